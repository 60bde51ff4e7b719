/** The square app icon, for the small places that name an icon rather than the wide logo. */
export const appIconUrl = `${import.meta.env.BASE_URL}main_icon/app_icon.svg`;

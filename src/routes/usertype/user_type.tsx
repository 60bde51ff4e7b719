/*
 * Lets the user pick a role and opens the matching sign-in screen. A tap goes through choose,
 * which records the role in Globals and then pushes the route. The sign-in code is fetched ahead
 * on mount, and the back action is handed to closeAppOnBack. The sizes follow the screen, so a
 * resize lays the page out again.
 */
import { useEffect, type CSSProperties } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { useBackGuard, type RouteName } from '../../platform/navigator';
import { prefetchRoutes, push } from '../../navigation/navigation';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { closeAppOnBack, signInRoutes } from '../../utils/components/shell_parts';
import { LogoPicture } from '../../utils/components/logo_picture';
import { useScreenSize } from '../../utils/components/use_screen_size';

interface Choice {
  title: string;
  userType: string;
  route: RouteName;
}

/**
 * The order here is the order on screen, and the titles serve as React keys, so they must differ.
 */
const choices: readonly Choice[] = [
  { title: "I'M A PATIENT", userType: 'Patient', route: '/login' },
  { title: "I'M A CLINICIAN", userType: 'Clinician', route: '/login' },
  { title: "I'M A BUDDY", userType: 'Buddy', route: '/login' },
  { title: "I'M AT RISK", userType: 'At Risk', route: '/at_risk_login' },
];

function choose(choice: Choice): void {
  // Set before the push, because three of the roles share /login and the route alone does not tell
  // them apart.
  Globals.selectedUserType = choice.userType;
  void push(choice.route);
}

/** The role chooser: which kind of user is about to sign in. */
export function UserType() {
  const { width, height } = useScreenSize();
  useBackGuard(closeAppOnBack);
  // A choice opens a sign-in screen: have its code ready by the time of the tap.
  useEffect(() => prefetchRoutes(signInRoutes), []);

  // Sized from the height alone, twice as wide as high: a height of 800 gives 160 by 320.
  const logoBox: CSSProperties = {
    marginTop: 120,
    height: height / 5,
    width: height / 2.5,
    flexShrink: 0,
    background: CColor.colorWhite,
    borderRadius: 30,
    overflow: 'hidden',
  };
  // The first button stands 70 below the logo, the others 25 apart, and the last leaves 50 beneath
  // it. A width of 400 gives buttons of 320; below 80 the width is held at 0, as a negative one is
  // not valid CSS.
  const button = (i: number): CSSProperties => ({
    ...CTheme.textHeavy14White(),
    boxSizing: 'border-box',
    width: Math.max(0, width - 80),
    height: 60,
    flexShrink: 0,
    marginTop: i === 0 ? 70 : 25,
    marginBottom: i === choices.length - 1 ? 50 : 0,
    padding: '20px 10px',
    border: 'none',
    borderRadius: 27,
    background: CColor.appMainRed,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appMainGreen }}>
      {new BaseScrollView().baseView([
        <div key="logo" style={logoBox}>
          <LogoPicture style={{ width: '100%', height: '100%' }} />
        </div>,
        ...choices.map((c, i) => (
          <button key={c.title} type="button" style={button(i)} onClick={() => choose(c)}>
            {c.title}
          </button>
        )),
      ])}
    </div>
  );
}

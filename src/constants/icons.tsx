/*
 * Holds the app's shared icon glyphs and draws them as inline SVG. The table keyed by code point
 * is the single source; a second index by name is derived from it when the module loads, so a new
 * row can be found both ways. MdiIcon settles on one path from its props, through these two
 * lookups or from a path handed in directly, and puts it into an svg element. A glyph that cannot
 * be found ends as null rather than as an error.
 */
import type { CSSProperties } from 'react';
import {
  mdiAccount,
  mdiAccountHeart,
  mdiAlert,
  mdiAlertCircleOutline,
  mdiArrowDownBold,
  mdiBagPersonalOutline,
  mdiBookOpen,
  mdiBrain,
  mdiCalculator,
  mdiCalendar,
  mdiCalendarAlert,
  mdiCalendarBlank,
  mdiCellphoneInformation,
  mdiChat,
  mdiChatAlert,
  mdiChatQuestion,
  mdiCheckBold,
  mdiClipboardPulse,
  mdiClipboardPulseOutline,
  mdiDoctor,
  mdiCog,
  mdiCommentQuoteOutline,
  mdiEmoticonAngry,
  mdiEmoticonConfused,
  mdiEmoticonCry,
  mdiEmoticonExcited,
  mdiEmoticonExcitedOutline,
  mdiEmoticonHappy,
  mdiEmoticonNeutral,
  mdiEmoticonSad,
  mdiEqualizer,
  mdiFile,
  mdiFire,
  mdiFlaskOutline,
  mdiForum,
  mdiFrequentlyAskedQuestions,
  mdiHeartPlusOutline,
  mdiHeartPulse,
  mdiHospital,
  mdiHospitalBuilding,
  mdiHumanHandsdown,
  mdiInformation,
  mdiInformationVariant,
  mdiMedicalBag,
  mdiMessageAlert,
  mdiNeedle,
  mdiPill,
  mdiProgressQuestion,
  mdiReproduction,
  mdiRun,
  mdiSend,
  mdiShare,
  mdiShieldAccount,
} from '@mdi/js';

/**
 * "Material Design Icons" glyphs by code point: code point → [icon name, SVG path].
 * Only the glyphs listed here ship; add a row (name from @mdi/svg/meta.json) when a
 * screen needs another one. Decimal code points are noted for lookup.
 */
export const mdiGlyphs: ReadonlyMap<number, readonly [string, string]> = new Map<number, readonly [string, string]>([
  [0xF0004, ['account', mdiAccount]], // 983044
  [0xF0026, ['alert', mdiAlert]], // 983078
  [0xF0096, ['flask-outline', mdiFlaskOutline]], // 983190
  [0xF00BD, ['book-open', mdiBookOpen]], // 983229
  [0xF00EC, ['calculator', mdiCalculator]], // 983276
  [0xF00ED, ['calendar', mdiCalendar]], // 983277
  [0xF00EE, ['calendar-blank', mdiCalendarBlank]], // 983278
  [0xF0214, ['file', mdiFile]], // 983572
  [0xF0238, ['fire', mdiFire]], // 983608
  [0xF028C, ['forum', mdiForum]], // 983692
  [0xF02E1, ['hospital-building', mdiHospitalBuilding]], // 983777
  [0xF02FC, ['information', mdiInformation]], // 983804
  [0xF0362, ['message-alert', mdiMessageAlert]], // 983906
  [0xF0391, ['needle', mdiNeedle]], // 983953
  [0xF0402, ['pill', mdiPill]], // 984066
  [0xF045C, ['reproduction', mdiReproduction]], // 984156
  [0xF048A, ['send', mdiSend]], // 984202
  [0xF0493, ['cog', mdiCog]], // 984211
  [0xF0496, ['share', mdiShare]], // 984214
  [0xF05D6, ['alert-circle-outline', mdiAlertCircleOutline]], // 984534
  [0xF05F6, ['heart-pulse', mdiHeartPulse]], // 984566
  [0xF064B, ['human-handsdown', mdiHumanHandsdown]], // 984651
  [0xF064E, ['information-variant', mdiInformationVariant]], // 984654
  [0xF069C, ['emoticon-excited-outline', mdiEmoticonExcitedOutline]], // 984732
  [0xF06EF, ['medical-bag', mdiMedicalBag]], // 984815
  [0xF070E, ['run', mdiRun]], // 984846
  [0xF072E, ['arrow-down-bold', mdiArrowDownBold]], // 984878
  [0xF085D, ['clipboard-pulse', mdiClipboardPulse]], // 985181
  [0xF085E, ['clipboard-pulse-outline', mdiClipboardPulseOutline]], // 985182
  [0xF088F, ['shield-account', mdiShieldAccount]], // 985231
  [0xF0899, ['account-heart', mdiAccountHeart]], // 985241
  [0xF09D1, ['brain', mdiBrain]], // 985553
  [0xF0A31, ['calendar-alert', mdiCalendarAlert]], // 985649
  [0xF0A42, ['doctor', mdiDoctor]], // 985666
  [0xF0B79, ['chat', mdiChat]], // 985977
  [0xF0B7A, ['chat-alert', mdiChatAlert]], // 985978
  [0xF0C69, ['emoticon-angry', mdiEmoticonAngry]], // 986217
  [0xF0C6C, ['emoticon-cry', mdiEmoticonCry]], // 986220
  [0xF0C70, ['emoticon-excited', mdiEmoticonExcited]], // 986224
  [0xF0C71, ['emoticon-happy', mdiEmoticonHappy]], // 986225
  [0xF0C74, ['emoticon-neutral', mdiEmoticonNeutral]], // 986228
  [0xF0C76, ['emoticon-sad', mdiEmoticonSad]], // 986230
  [0xF0E13, ['bag-personal-outline', mdiBagPersonalOutline]], // 986643
  [0xF0E1E, ['check-bold', mdiCheckBold]], // 986654
  [0xF0EA2, ['equalizer', mdiEqualizer]], // 986786
  [0xF0EB4, ['frequently-asked-questions', mdiFrequentlyAskedQuestions]], // 986804
  [0xF0F41, ['cellphone-information', mdiCellphoneInformation]], // 986945
  [0xF0FF6, ['hospital', mdiHospital]], // 987126
  [0xF1022, ['comment-quote-outline', mdiCommentQuoteOutline]], // 987170
  [0xF10DE, ['emoticon-confused', mdiEmoticonConfused]], // 987358
  [0xF1431, ['heart-plus-outline', mdiHeartPlusOutline]], // 988209
  [0xF1522, ['progress-question', mdiProgressQuestion]], // 988450
  [0xF1738, ['chat-question', mdiChatQuestion]], // 988984
]);

/**
 * Built once from the rows above, so it must stay below mdiGlyphs. Icon names have to be unique in
 * the table: with a repeated name the later row would win here, while both code points would go on
 * working.
 */
const byName = new Map<string, string>([...mdiGlyphs.values()].map(([name, path]) => [name, path]));

/** SVG path of a glyph by code point, or null when the table lacks it. */
export function mdiPathFor(codePoint: number): string | null {
  // Each row is a pair of name and path, so index 1 is the path. Hex and decimal are the same key:
  // 0xF00BD and 983229 both give the path of "book-open".
  return mdiGlyphs.get(codePoint)?.[1] ?? null;
}

/** SVG path of a glyph by its icon name ("book-open"), or null when the table lacks it. */
function mdiPathForName(name: string): string | null {
  return byName.get(name) ?? null;
}

/**
 * None of the props is required. With no path, codePoint or name, the component gives an empty
 * square of the given size.
 */
interface MdiIconProps {
  codePoint?: number;
  name?: string;
  /** An @mdi/js path, for glyphs used by one screen only. */
  path?: string;
  /**
   * Width and height alike, as the glyph is square; 24 when left out.
   */
  size?: number;
  /**
   * Fill of the glyph. The default, currentColor, takes the text colour of the surrounding
   * element.
   */
  color?: string;
  style?: CSSProperties;
  /**
   * Accessible name. With it the icon is announced as an image; without it the icon is hidden from
   * screen readers as decoration.
   */
  title?: string;
}

/** A glyph as inline SVG; an unknown glyph keeps its space but draws nothing. */
export function MdiIcon({ codePoint, name, path, size = 24, color = 'currentColor', style, title }: MdiIconProps) {
  // The first source that gives a path wins: path, then codePoint, then name. A code point the
  // table lacks falls through to the name, so codePoint 0x1 together with name "book-open" still
  // draws the book. The tests against undefined, rather than for truthiness, mean that a code
  // point of 0 is looked up like any other number.
  const d =
    path ??
    (codePoint !== undefined ? mdiPathFor(codePoint) : null) ??
    (name !== undefined ? mdiPathForName(name) : null);
  // The glyph paths are drawn on a 24 by 24 grid, so the viewBox stays fixed while width and
  // height scale it: size 30 enlarges the drawing 1.25 times. The caller's style is spread last
  // and can override display and flexShrink; by default flexShrink 0 keeps a crowded flex row from
  // squeezing the icon.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ display: 'inline-block', flexShrink: 0, ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {d && <path d={d} fill={color} />}
    </svg>
  );
}

import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';

const header: SxProps<Theme> = {
  // In a column that runs short (large text), the header keeps its height and the pages scroll.
  flexShrink: 0,
  // Equal halves; on a narrow screen (text scaled up) a label wider than its half makes the header scroll sideways.
  '& .MuiTab-root': { color: CColor.colorWhite, fontWeight: 700, textTransform: 'none', fontSize: 15, flex: '1 0 0', minWidth: 'max-content' },
  '& .Mui-selected': { color: `${CColor.colorWhite} !important` },
  '& .MuiTabs-indicator': { background: CColor.appLightRed },
};

/** A full-width dark green header with the regular bold labels. */
export const darkGreenTabs: SxProps<Theme> = {
  width: '100%',
  background: CColor.appDarkGreen,
  '& .MuiTab-root': { ...CTheme.textRegular16BoldWhite(), textTransform: 'none' },
};

interface SwipeTabsProps {
  tabs: readonly string[];
  /** One page per tab, in order. */
  pages: readonly ReactNode[];
  /** Over the shared header look (white labels, red indicator). */
  headerSx?: SxProps<Theme>;
  /** The row of pages. */
  style?: CSSProperties;
  pageStyle?: CSSProperties;
}

/** A tab header over pages side by side: a tap on a tab slides to its page, a swipe moves the tab. */
export function SwipeTabs(p: SwipeTabsProps) {
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const showTab = (i: number) => {
    setTab(i);
    const el = pages.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <>
      <Tabs value={tab} onChange={(_e, i: number) => showTab(i)} variant="scrollable" scrollButtons={false} sx={[header, ...(Array.isArray(p.headerSx) ? p.headerSx : [p.headerSx])]}>
        {p.tabs.map((t) => (
          // The arrow keys focus a tab without choosing it, and the header does not scroll to a tab it shows in part.
          <Tab key={t} label={t} onFocus={(e) => e.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })} />
        ))}
      </Tabs>
      <div
        ref={pages}
        onScroll={(e) => {
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (i !== tab) setTab(i);
        }}
        data-testid="tab-pages"
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', ...p.style }}
      >
        {p.pages.map((content, i) => (
          <div
            key={p.tabs[i]}
            role="tabpanel"
            aria-label={p.tabs[i]}
            aria-hidden={tab !== i}
            inert={tab !== i}
            // The shown page takes focus, so that a keyboard reaches and scrolls a page without controls.
            tabIndex={tab === i ? 0 : -1}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', boxSizing: 'border-box', ...p.pageStyle }}
          >
            {content}
          </div>
        ))}
      </div>
    </>
  );
}

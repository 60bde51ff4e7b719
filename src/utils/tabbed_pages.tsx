/*
 * Shows labelled tabs above a horizontally scrolling row of pages and keeps the two in step. The
 * page index is the shared state: a tab tap sets it and scrolls the row, while scrolling the row
 * derives it back from the offset. Labels and pages pair up by position, and labels double as
 * keys, so they must be distinct.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { CColor } from '../constants/CColors';
import { CTheme } from '../constants/CTheme';

/**
 * A tab header over its pages, side by side and one column wide each: a swipe snaps to a
 * page, a tab tap scrolls there. The pages out of view are inert.
 */
export function TabbedPages(p: { labels: readonly string[]; pages: readonly ReactNode[]; pagerStyle?: CSSProperties; pageStyle?: CSSProperties }) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const goTo = (i: number) => {
    setPage(i);
    const el = pager.current;
    // With pages as wide as the pager, index 2 at a width of 360 scrolls to 720. Without an
    // element or a scrollTo, just the index changes.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <>
      <Tabs
        value={page}
        onChange={(_e, v: number) => goTo(v)}
        variant="fullWidth"
        sx={{ width: '100%', background: CColor.appDarkGreen, '& .MuiTabs-indicator': { background: CColor.appLightRed } }}
      >
        {p.labels.map((label) => (
          <Tab key={label} label={label} sx={{ ...CTheme.textRegular16BoldWhite(), textTransform: 'none', '&.Mui-selected': { color: CColor.colorWhite } }} />
        ))}
      </Tabs>
      <div
        ref={pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding picks the page filling more of the view: 200 / 360 is 0.56, so page 1.
          // Dividing by a zero width would give no usable index.
          if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        data-testid="tab-pages"
        style={{ display: 'flex', width: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', ...p.pagerStyle }}
      >
        {p.pages.map((content, i) => (
          <div key={i} role="tabpanel" aria-label={p.labels[i]} inert={page !== i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', ...p.pageStyle }}>
            {content}
          </div>
        ))}
      </div>
    </>
  );
}

import type { ReactNode } from 'react';
import { I18n } from '../../../../I18n';
import { BookGlyph, GridOnGlyph, PersonGlyph } from './tabIcons';
import './homeShell.css';

const ACTIVE = '#ff2525';
const INACTIVE_ICON = '#a3a3a3';
const INACTIVE_TITLE = '#999999';

interface Tab {
  icon: (color: string) => ReactNode;
  title: string;
}

export interface BottomNavBarProps {
  onTap: (index: number) => void;
  currentIndex: number;
}

/**
 * The tab bar under the home pages (the same iOS-style bar on both platforms). It marks the tab
 * it is given and reports taps; the home screen moves the pages and builds it again.
 */
export function BottomNavBar({ onTap, currentIndex }: BottomNavBarProps) {
  // Titles as the catalogue holds them at this build.
  const tabs: Tab[] = [
    { icon: (c) => <GridOnGlyph color={c} size={25} />, title: I18n.tabTitlePayouts },
    { icon: (c) => <BookGlyph color={c} size={25} />, title: I18n.tabTitleSurveys },
    { icon: (c) => <PersonGlyph color={c} size={25} />, title: I18n.tabTitleAccount },
  ];
  return (
    <nav className="bottom-nav-bar" data-testid="bottom-nav-bar" role="tablist">
      {tabs.map((tab, index) => {
        const active = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={active}
            className={active ? 'bottom-nav-tab bottom-nav-tab-active' : 'bottom-nav-tab'}
            data-testid={`tab-${index}`}
            onClick={() => onTap(index)}
          >
            {tab.icon(active ? ACTIVE : INACTIVE_ICON)}
            <span className="bottom-nav-title" style={{ color: active ? ACTIVE : INACTIVE_TITLE }}>
              {tab.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/*
 * Lists the user's connections with a search field and a letter index, and opens a chat on the
 * tapped one. The view model holds two lists that belong together by position: usersData with the
 * names, which drive the list and the index, and rows with the contacts behind them. Typing
 * filters through the model, and emptying the field restores the full list if it had shrunk. The
 * count taken right after loading is what tells a shrunk list from a full one. Rows are drawn from
 * contacts just while both lists have the same length.
 */
import { useRef, useState } from 'react';
import { mdiMagnify } from '@mdi/js';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { listScroller } from '../../utils/components/scroll_box';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { ChatUsers } from '../../model/response/chat_users';
import { LastMessage } from '../../model/response/last_message';
import { User } from '../../model/response/user';
import type { Content } from '../../model/response/clinicians';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { centredSpinner, nothingToShow, screenFrame } from '../../utils/components/daily_content_parts';
import { push } from '../../navigation/navigation';
import { FindUsersOrganizationViewModel } from '../../viewmodel/find_users_organization_vmodel';
import { ChatAvatar } from './chat_parts';
import { pictureAndText, textBeside } from '../../utils/components/card_layout';
import { UserText } from '../../utils/components/user_text';
import { BackArrow } from '../../utils/appbar/back_arrow';

/**
 * Shared by the rows' minimum height, the blank rows and the search bar, so a blank row takes the
 * same room as an ordinary one.
 */
const rowHeight = 80;
const close = () => navigatorKey.currentState?.pop();

/** A room entry for a contact never written to: no sender, so the conversation's own id is "null". */
const roomOf = (c: Content): ChatUsers =>
  new ChatUsers({ user: new User({ firstName: c.firstName, id: c.id, lastName: c.lastName }), lastMessage: new LastMessage({ toId: c.id }) });

/**
 * An empty hospital id is skipped like a missing one, but the phone number gives way to the email
 * just when it is null or undefined. With hospitalId '' and phoneNumber undefined the email is
 * shown.
 */
const secondLine = (c: Content): string => (c.hospitalId ? c.hospitalId : c.phoneNumber ?? c.email ?? '');

function itemRowTest(c: Content) {
  return (
    <button
      type="button"
      data-testid="contact"
      onClick={() => {
        // The route is recorded before the push, so the chat page finds it already set when it is
        // built.
        Globals.currentRoute = '/chat_box';
        void push('/chat_box', roomOf(c));
      }}
      style={{
        minHeight: rowHeight,
        width: '100%',
        ...pictureAndText,
        gap: 12,
        padding: '4px 36px 4px 14px',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <ChatAvatar photoUrl={c.photoUrl} />
      {/* Too narrow beside the photo (a zoomed page), the texts go under it; they wrap and the row grows. */}
      <div style={{ ...textBeside, display: 'flex', flexDirection: 'column' }}>
        <UserText text={`${c.firstName ?? ''} ${c.lastName ?? ''}`} lines={3} style={CTheme.textRegular18White()} />
        <UserText text={secondLine(c)} lines={2} style={CTheme.textRegular14White()} />
      </div>
    </button>
  );
}

/**
 * The hooks stand above the early returns because React needs the same hooks in the same order on
 * every render, whether the list is loading, failed or ready.
 */
function SearchViewState({ model, loadedCount }: { model: FindUsersOrganizationViewModel; loadedCount: number }) {
  const [query, setQuery] = useState('');
  const [letter, setLetter] = useState<string | null>(null);
  const list = useRef<VirtuosoHandle | null>(null);
  useBackGuard(() => {
    close();
    return false;
  });
  // loaded has three states: undefined while the fetch runs, false when there is nothing to show,
  // and otherwise the list. The strict comparisons keep undefined and false apart.
  if (model.loaded === undefined) return <div style={screenFrame}>{centredSpinner()}</div>;
  if (model.loaded === false)
    return (
      <div style={screenFrame}>
        <AppBarSecondary onBack={close} />
        {nothingToShow('No users found in organization.')}
      </div>
    );

  // Blank input, spaces included, counts as no search. Restoring is skipped when nothing was
  // filtered out: with 40 contacts loaded and 3 left by a search, clearing the field restores
  // because 3 < 40, while at 40 nothing happens. The field itself keeps the text as typed.
  const filterList = (typed: string) => {
    setQuery(typed);
    if (typed.trim() !== '') model.filter(typed);
    else if (model.rows.length < loadedCount) {
      model.restorePatientList();
      setTimeout(() => model.notifyListeners(), 50);
    }
  };
  // Index i must mean the same person in both lists. While the lengths differ a blank row is
  // drawn, so that a tap cannot open a chat with someone other than the name at that position.
  const same = model.rows.length === model.usersData.length;
  // The Set keeps the order of first appearance, so the index follows the list's own order: 'ada',
  // 'Amy', 'Bo' give A, B. Empty names add no letter.
  const letters = [...new Set(model.usersData.map((t) => (t[0] ?? '').toUpperCase()).filter((l) => l !== ''))];
  return (
    <div style={screenFrame}>
      <div style={{ height: rowHeight, display: 'flex', alignItems: 'center', gap: 6, padding: '0 36px 0 6px', flexShrink: 0 }}>
        <BackArrow onBack={close} size={28} />
        <label style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', background: CColor.colorWhite, borderRadius: 8, padding: '6px 8px' }}>
          <MdiIcon path={mdiMagnify} size={22} color={CColor.appLightRed} />
          <input
            aria-label="Search"
            placeholder="Search"
            value={query}
            onChange={(e) => filterList(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', font: '16px Roboto, sans-serif', marginLeft: 6, minWidth: 0 }}
          />
        </label>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Virtuoso
          ref={list}
          style={{ height: '100%' }}
          components={{ Scroller: listScroller('Users') }}
          data={model.usersData}
          // A row with long or large text is taller than the others. The rows end before the letter index, so that no row lies under it; both are in em of
          // the letters' size, so the room grows with a larger system font.
          itemContent={(i) => (
            <div style={{ fontSize: 16, paddingRight: '2em', boxSizing: 'border-box' }}>{same && model.rows[i] ? itemRowTest(model.rows[i]) : <div style={{ height: rowHeight }} />}</div>
          )}
        />
        <nav aria-label="Index" style={{ position: 'absolute', right: 4, top: 0, bottom: 0, fontSize: 16, width: '1.75em', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {letters.map((l) => (
            <button
              key={l}
              type="button"
              onClick={() => {
                // The tapped letter stays yellow until another is tapped; scrolling by hand does
                // not change it.
                setLetter(l);
                // The letters are taken from this same list, upper-cased the same way, so a match
                // is expected; the first one is brought to the top.
                list.current?.scrollToIndex({ index: model.usersData.findIndex((t) => t.toUpperCase().startsWith(l)), align: 'start' });
              }}
              style={{ ...CTheme.textLight16White(), ...(letter === l ? { color: 'yellow' } : {}), border: 'none', background: 'none', padding: '1px 0', width: '100%', textAlign: 'center', cursor: 'pointer' }}
            >
              {l}
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}

/** The user's connections, alphabetical and searchable; a tap starts a conversation. */
export function FindUsersOrganization() {
  // Kept up here because rows changes with the search and could no longer tell how many contacts
  // were loaded.
  const [loadedCount, setLoadedCount] = useState(0);
  return (
    <BaseView
      viewModel={FindUsersOrganizationViewModel}
      onViewModelReady={async (model) => {
        // The count is read after the fetch has succeeded and before a search can run on the list;
        // after a failure it stays 0.
        if (await model.getPatientsClinicians()) setLoadedCount(model.rows.length);
      }}
      builder={(model) => <SearchViewState model={model} loadedCount={loadedCount} />}
    />
  );
}

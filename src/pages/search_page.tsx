// Finding users by nickname and works by title or tag while typing. The results are the
// store's: the page keeps only what was typed and the pending search.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors, topBarStyle } from '../theme';
import { SearchIcon } from './home/icons';
import { NOTHING_FOUND, SEARCH_DEBOUNCE_MS, SEARCH_PROMPT, searchBody, worksToShow } from './search/search_logic';
import { SectionTitle, UserRow, WorkCell } from './search/search_rows';
import { BackButton } from '../widgets/page_bar';

/**
 * Used twice, in the cell width worked out in the page and in the grid style below. Change a value
 * here rather than in either place, or three cells no longer fill a row.
 */
const GRID_PADDING = 12;
const GRID_GAP = 6;

/**
 * The bar with its text field stands outside the choice of body, so switching between prompt,
 * "nothing found" and results does not remount the input, and the keyboard and cursor stay while
 * the user types.
 */
export function SearchPage() {
  // Used only to start searches; what is drawn comes through the `useBackend` reads below.
  const store = MockBackend.instance;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // A ref and not state: setting it causes no render, and the typing handler and the effect's
  // cleanup both see the timer that is current at that moment. It holds an id only while a search
  // is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const users = useBackend((b) => b.searchUsers);
  const works = useBackend((b) => b.searchWorks);

  // A search already sent runs on; only the one still waiting goes with the page, as soon as
  // the page starts to close (its slide-out outlasts the pause).
  useEffect(() => {
    const cancel = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    };
    const unsubscribe = navigation.addListener('beforeRemove', cancel);
    // Cancelling here too covers an unmount without a `beforeRemove` event, and a timer started by
    // a keystroke that came after the event.
    return () => {
      unsubscribe();
      cancel();
    };
  }, [navigation]);

  const onQueryChanged = (text: string) => {
    // The input is controlled, so the text goes into state at once; only the search waits. Setting
    // it inside the timer would hold back the typed letters.
    setQuery(text);
    // Every keystroke starts the pause again: "a", "ab", "abc" typed without a long enough stop
    // lead to one search, for "abc". On the first keystroke the ref is undefined, which
    // `clearTimeout` ignores.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // Takes the handler's own argument, because `query` in this closure is still the value from
      // before the keystroke. An empty text is sent like any other, so clearing the field reaches
      // the store as well.
      void store.search(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // During the pause `query` is already the new text while `users` and `works` are still what the
  // store held before, so the choice of body has to cope with results that belong to an earlier
  // text.
  const body = searchBody(query, users, works);
  // The cells' keys join the work's id with its index, so they stay distinct even if one id came
  // up twice in this list.
  const shownWorks = worksToShow(users, works);
  // Three cells and two gaps between the side paddings: a width of 400 leaves 400 - 24 - 12 = 364,
  // so 121 each, and 3 × 121 + 12 = 375 fits the 376 available. Without rounding down, a fraction
  // too much could wrap the third cell onto the next row. The lower bound keeps a width under 36
  // from giving a negative size.
  const cell = Math.max(0, Math.floor((width - GRID_PADDING * 2 - GRID_GAP * 2) / 3));

  return (
    <View testID="search-page" style={styles.page}>
      <View style={[styles.barArea, { paddingTop: insets.top }]}>
        <View style={topBarStyle.bar}>
          <BackButton testID="search-back" style={styles.back} />
          <View style={styles.field}>
            <SearchIcon size={17} color={colors.secondary} />
            <TextInput
              testID="search-input"
              accessibilityLabel="搜索作品标题、标签或用户昵称"
              autoFocus
              value={query}
              onChangeText={onQueryChanged}
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
              selectionColor={colors.primary}
              style={styles.input}
            />
          </View>
        </View>
      </View>
      {body === 'prompt' ? (
        <View testID="search-prompt" style={styles.center}>
          <SearchIcon size={64} color={colors.disabled} />
          <Text style={styles.promptText}>{SEARCH_PROMPT}</Text>
        </View>
      ) : body === 'nothing' ? (
        <View style={styles.center}>
          <Text style={styles.nothingText}>{NOTHING_FOUND}</Text>
        </View>
      ) : (
        <ScrollView
          testID="search-results"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        >
          {users.length > 0 ? (
            <>
              <SectionTitle text="用户" />
              {users.map((u) => (
                <UserRow key={u.id} user={u} onTap={() => void openPage('UserProfilePage', { userId: u.id })} />
              ))}
            </>
          ) : null}
          {shownWorks.length > 0 ? (
            <>
              <SectionTitle text="作品" />
              <View style={styles.grid}>
                {shownWorks.map((w, i) => (
                  <WorkCell
                    key={`${w.id}-${i}`}
                    work={w}
                    size={cell}
                    onTap={() => void openPage('WorkDetailPage', { workId: w.id, ownerId: w.ownerId })}
                  />
                ))}
              </View>
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The bottom padding of `center` lifts the prompt 40 above the true middle, half of its 80.
 * `input` drops its vertical padding because the field is only 36 high and Android's default
 * padding could cut the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  barArea: { backgroundColor: colors.white },
  back: { height: '100%', paddingLeft: 12, paddingRight: 6, justifyContent: 'center' },
  field: {
    flex: 1,
    height: 36,
    marginRight: 14,
    // Both ends are round: text kept clear of them on either side.
    paddingHorizontal: 12,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pageBackground,
  },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: 15,
    color: colors.text,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  promptText: { marginTop: 14, fontSize: 14, color: colors.secondary, textAlign: 'center' },
  nothingText: { fontSize: 14, color: colors.secondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, paddingHorizontal: GRID_PADDING },
});

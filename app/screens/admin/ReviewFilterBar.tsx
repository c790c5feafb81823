/*
 * Turns typed text and a tapped status into the filter that a review list loads by. The filter
 * itself belongs to the parent: the bar keeps only the draft text and the refusal shown under it,
 * and reports through onChange. Text is checked before it is handed on, so the list sees a search
 * only once it is accepted, while a status takes effect at the tap.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Chip, HelperText, Searchbar } from 'react-native-paper';

import { REVIEW_STATUSES, searchRefusal, searchTerm, type ReviewFilter } from '../../../model/adminSearch';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useKeys } from '../../components/keys/useKeys';
import { localize, useT } from '../../i18n/language';
import { colors, spacing } from '../../theme';

interface Props {
  filter: ReviewFilter;
  /**
   * Receives the whole new filter, not just the changed part, so the parent can store it as it is.
   */
  onChange: (filter: ReviewFilter) => void;
  /** The list's records carry a bank reference (UTR) that the search may name. */
  withUtr?: boolean;
  /** The list has review statuses to filter by. */
  withStatus?: boolean;
  testID: string;
}

/** A string key of a filter, for lists that start afresh when it changes. */
export function filterKey({ search = '', status }: ReviewFilter): string {
  // A missing search and an empty one give the same key: {} and { search: '' } are both 'all:',
  // while a search for X is 'all:X'.
  return `${status ?? 'all'}:${search}`;
}

/**
 * The search field and status filter above a review list. A search runs on Enter (or the field's icon)
 * and matches exactly, as the hint says; "/" on a laptop puts the cursor into the field.
 */
export function ReviewFilterBar({ filter, onChange, withUtr = false, withStatus = true, testID }: Props) {
  // A draft, seeded from the filter on mounting only. A later change of filter.search by the
  // parent shows here only if the bar is mounted again.
  const [text, setText] = useState(filter.search ?? '');
  const [problem, setProblem] = useState('');
  const field = useRef<TextInput>(null);
  const t = useT(enAdmin);
  const hint = t(withUtr ? 'reviewSearch.hintWithUtr' : 'reviewSearch.hint');
  useKeys({ '/': () => field.current?.focus() });

  const search = () => {
    const typed = text.trim();
    // Empty text skips the check, because it means no search. On a refusal the filter is left
    // alone, so the list keeps showing what it showed before.
    if (typed !== '' && searchTerm(typed, withUtr) === null) {
      setProblem(localize(searchRefusal(withUtr)));
      return;
    }
    setProblem('');
    // The trimmed text is what goes out: ' X ' searches for 'X', though the field keeps its
    // spaces.
    onChange({ ...filter, search: typed });
  };
  const clear = () => {
    setText('');
    setProblem('');
    // The parent hears of it only if a search was in force; clearing a draft that was never sent
    // must not hand it a new filter for nothing.
    if ((filter.search ?? '') !== '') onChange({ ...filter, search: '' });
  };
  const chooseStatus = (status: ReviewFilter['status']) => {
    // Takes the status key out altogether, so "all" is a filter without one: { search: 'X', status
    // } becomes { search: 'X' }. The search kept is the last accepted one, not the unsent draft.
    const { status: _shown, ...rest } = filter;
    onChange(status === undefined ? rest : { ...rest, status });
  };

  return (
    <View style={styles.bar}>
      <Searchbar
        ref={field}
        mode="bar"
        placeholder={hint}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          // Deleting the last character lifts the search at once, without waiting for Enter.
          if (typed === '') clear();
        }}
        onSubmitEditing={search}
        onIconPress={search}
        onClearIconPress={clear}
        keyboardType={withUtr ? 'default' : 'phone-pad'}
        autoCapitalize="characters"
        returnKeyType="search"
        accessibilityLabel={hint}
        searchAccessibilityLabel={t('reviewSearch.search')}
        clearAccessibilityLabel={t('reviewSearch.clear')}
        style={styles.search}
        inputStyle={styles.input}
        testID={`${testID}.search`}
      />
      {problem !== '' && (
        <HelperText type="error" testID={`${testID}.problem`}>
          {problem}
        </HelperText>
      )}
      {withStatus && (
      <View style={styles.chips} accessibilityRole="radiogroup">
        {[undefined, ...REVIEW_STATUSES].map((status) => {
          // The first chip stands for undefined, so it is the selected one when the filter has no
          // status.
          const selected = filter.status === status;
          return (
            <Chip
              key={status ?? 'all'}
              compact
              selected={selected}
              showSelectedCheck={false}
              onPress={() => chooseStatus(status)}
              style={selected ? styles.chipSelected : styles.chip}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              testID={`${testID}.status.${status ?? 'all'}`}
            >
              {t(`reviewSearch.status.${status ?? 'all'}`)}
            </Chip>
          );
        })}
      </View>
      )}
    </View>
  );
}

/**
 * The chips may wrap, so a narrow screen moves the last ones to a new line instead of cutting them
 * off.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm, gap: spacing.xs },
  search: { backgroundColor: colors.surfaceMuted, height: 44 },
  input: { minHeight: 44 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: { backgroundColor: colors.background, borderColor: colors.outlineVariant, borderWidth: StyleSheet.hairlineWidth },
  chipSelected: { backgroundColor: colors.accentContainer },
});

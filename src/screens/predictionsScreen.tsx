// The predictions of one section: today's tips, or its history page by page.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Surface, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_TITLE } from '../appIdentity';
import { fetchPredictions, fetchPreviewSections, type CallOptions } from '../data/contentCalls';
import { sharedListCall } from '../data/storeListCalls';
import { AppContent, typeNameForLog } from '../models/common';
import type { SectionGroup, SectionPreview } from '../models/models';
import type { CompetitionGroup, PredictionScreen } from '../models/pageContent';
import type { AppNavigation, RootStackParamList, ScreenProps } from '../navigationTypes';
import { debugLog } from '../platform/debugLog';
import { SYSTEM_FONT_FAMILY } from '../platform/rendering';
import { LIST_ROLE } from '../platform/screenReader';
import { colors, drawnSizes, pagingButtons, radii, spacing, touchSlop, typeSizes, webTouchTarget } from '../theme';
import { boundText, NAME_LIMIT, PROSE_LIMIT } from '../widgets/boundedText';
import { fontFamily } from '../widgets/fonts';
import { MaterialIcon } from '../widgets/materialIcon';
import { CompetitionCard } from '../widgets/predictionCard';
import { ScreenBackdrop } from '../widgets/screenBackdrop';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { ShareTipProvider } from '../widgets/shareTip';
import { ContentGate, useContentCall } from './contentLoading';

/** A text box above or below the cards: shown when enabled and the text is not empty (untrimmed). */
function shownText(enabled: boolean, text: string | undefined): string | undefined {
  return enabled && text !== undefined && text.length > 0 ? text : undefined;
}

function TextBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.textBox} testID={testID}>
      <Text style={styles.textBoxText}>{boundText(text.trim(), PROSE_LIMIT)}</Text>
    </View>
  );
}

function ModeButton({ label, current, onPress }: { label: string; current: boolean; onPress: () => void }) {
  return (
    <TouchableRipple
      style={styles.modeButton}
      onPress={onPress}
      rippleColor={colors.overlay.ripple}
      role="tab"
      aria-selected={current}
    >
      <Text style={[styles.modeLabel, current ? styles.modeCurrent : styles.modeOther]}>{label}</Text>
    </TouchableRipple>
  );
}

/** The bottom bar: "TODAY TIPS" and "VIEW HISTORY", the current mode in white. */
function ModeBar({
  showHistory,
  onToday,
  onHistory,
}: {
  showHistory: boolean;
  onToday: () => void;
  onHistory: () => void;
}) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.modeBar} role="tablist" testID="mode-bar">
      <ModeButton label="TODAY TIPS" current={!showHistory} onPress={onToday} />
      <ModeButton label="VIEW HISTORY" current={showHistory} onPress={onHistory} />
    </SafeAreaView>
  );
}

const PAGING_SLOP = touchSlop(drawnSizes.pagingButton);

/**
 * "Prev Page " and "Next Page" of history mode. Whether each is enabled follows `shownPage`, the
 * page counter as it is when the screen is built (it may have moved since the last build).
 */
function PagingRow({
  shownPage,
  totalPages,
  onPrevious,
  onNext,
}: {
  shownPage: bigint;
  totalPages: bigint;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <View style={styles.pagingRow} testID="paging-row">
      <Button
        mode="elevated"
        theme={pagingButtons.theme}
        buttonColor={pagingButtons.background}
        disabled={shownPage < 2n}
        onPress={onPrevious}
        icon={({ color }) => <MaterialIcon name="chevron-left" size={20} color={color} aria-hidden />}
        accessibilityLabel="Prev Page"
        hitSlop={PAGING_SLOP}
        contentStyle={webTouchTarget}
        style={styles.pagingButton}
      >
        {'Prev Page '}
      </Button>
      <Button
        mode="elevated"
        theme={pagingButtons.theme}
        buttonColor={pagingButtons.background}
        // Pages run from 1 to `totalPages`: with none at all there is nothing to page to.
        disabled={shownPage >= totalPages}
        onPress={onNext}
        icon={({ color }) => <MaterialIcon name="chevron-right" size={20} color={color} aria-hidden />}
        accessibilityLabel="Next Page"
        hitSlop={PAGING_SLOP}
        contentStyle={[styles.iconAfter, webTouchTarget]}
        style={styles.pagingButton}
      >
        Next Page
      </Button>
    </View>
  );
}

const keyOfGroup = (_group: CompetitionGroup, index: number) => String(index);
const renderGroup: ListRenderItem<CompetitionGroup> = ({ item }) => <CompetitionCard group={item} />;

/**
 * The loads of the predictions screen of `section`: the envelope on show, the mode, the page
 * counter and the presses of the mode bar and the paging row. The first load, of today's page 1,
 * starts when the screen mounts.
 */
function usePredictionPages(section: SectionPreview) {
  // A fresh object on every mode press, so that a press of the current mode rebuilds too.
  const [mode, setMode] = useState<{ showHistory: boolean }>({ showHistory: false });
  // The page on show, from 1: changed by the paging buttons without a rebuild, and read when the
  // view is built. Today's tips are always page 1.
  const page = useRef(1n);
  const scrollController = useRef<FlatList<CompetitionGroup>>(null);

  const predictionsCall = (showHistory: boolean) => (options: CallOptions) =>
    fetchPredictions(section.key, section.id, page.current, showHistory, options);
  const { response, load } = useContentCall<PredictionScreen>((firstLoad) => {
    debugLog(`Screen Section details for=> Key: ${section.key}, Id:${section.id}`);
    firstLoad(predictionsCall(false));
  });
  const getSectionData = (showHistory: boolean) => load(predictionsCall(showHistory));

  useEffect(() => {
    if (response !== undefined) debugLog(`Predictions ${typeNameForLog(response)}`);
  }, [response]);

  const toTop = () => scrollController.current?.scrollToOffset({ offset: 0, animated: false });
  const stepPage = (step: bigint) => {
    page.current += step;
    getSectionData(mode.showHistory);
    toTop();
  };
  return {
    response,
    showHistory: mode.showHistory,
    page,
    scrollController,
    showToday: () => {
      page.current = 1n;
      setMode({ showHistory: false });
      getSectionData(false);
    },
    showPast: () => {
      setMode({ showHistory: true });
      getSectionData(true);
    },
    previousPage: () => stepPage(-1n),
    nextPage: () => stepPage(1n),
  };
}

type SectionAddress = RootStackParamList['SectionDetail']['section'];

/** The section of the server's list that `address` names by its id and key, if the list offers it. */
export function offeredSection(groups: readonly SectionGroup[], address: SectionAddress): SectionPreview | undefined {
  for (const group of groups) {
    const section = group.sections.find((s) => s.id === address.id && s.key === address.key);
    if (section !== undefined) return section;
  }
  return undefined;
}

/**
 * The predictions screen of the section that its route names. The section, its title and what
 * it loads come from the server's section list: the store's, or, when the store does not hold
 * it (a link that opened the app cold, a list that changed), the list loaded afresh.
 */
export function SectionDetail({ route }: ScreenProps<'SectionDetail'>) {
  const address = route.params.section;
  const [inStore, setInStore] = useState(() => offeredSection(AppContent.sections, address));
  const { response } = useContentCall<readonly SectionGroup[]>((load) => {
    if (inStore !== undefined) return;
    // The home screen's list may have come in between this screen's first render and now.
    const arrived = offeredSection(AppContent.sections, address);
    if (arrived !== undefined) setInStore(arrived);
    else load((options) => sharedListCall('sections', fetchPreviewSections, options.signal));
  });

  return (
    <ScreenBackdrop testID="predictions-screen">
      {inStore !== undefined ? (
        <SectionPredictions section={inStore} />
      ) : (
        <ContentGate response={response}>
          {(groups) => {
            const offered = offeredSection(groups, address);
            return offered !== undefined ? <SectionPredictions section={offered} /> : <SectionNotOffered />;
          }}
        </ContentGate>
      )}
    </ScreenBackdrop>
  );
}

/** In place of a section that the server's list does not hold: what happened, and the way home. */
function SectionNotOffered() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <ScreenScaffold title={APP_TITLE} showBack appBar="overBackdrop">
      <View style={styles.notOffered} testID="section-not-offered">
        <Surface elevation={3} style={styles.notOfferedPanel}>
          <Text role="heading" style={styles.notOfferedTitle}>
            Section not found
          </Text>
          <Text style={styles.notOfferedText}>
            The link leads to a section that is not on offer. The sections on offer are on the home screen.
          </Text>
          <Button
            mode="contained"
            onPress={() => navigation.popTo('HomeScreen')}
            contentStyle={webTouchTarget}
            style={styles.notOfferedButton}
          >
            Go to Home
          </Button>
        </Surface>
      </View>
    </ScreenScaffold>
  );
}

/** The predictions of one section of the server's list. */
function SectionPredictions({ section }: { section: SectionPreview }) {
  const predictions = usePredictionPages(section);

  const content = (record: PredictionScreen) => {
    const message = shownText(record.enableMessage, record.message);
    const footer = shownText(record.enableFooter, record.footer);
    const listFooter = (
      <>
        {footer !== undefined ? <TextBox text={footer} testID="footer-box" /> : null}
        {predictions.showHistory ? (
          <PagingRow
            shownPage={predictions.page.current}
            totalPages={record.pagedContent.totalPages}
            onPrevious={predictions.previousPage}
            onNext={predictions.nextPage}
          />
        ) : null}
      </>
    );
    const modeBar = (
      <ModeBar showHistory={predictions.showHistory} onToday={predictions.showToday} onHistory={predictions.showPast} />
    );

    return (
      <ScreenScaffold title={section.name} showBack appBar="overBackdrop" bottomBar={modeBar}>
        <SafeAreaView edges={['left', 'right']} style={styles.body}>
          {/* A shared tip's snack bar sits at the bottom of the list, above the mode bar. */}
          <ShareTipProvider>
            <FlatList
              ref={predictions.scrollController}
              testID="predictions-list"
              // Named, and reachable by the keyboard so that it can be scrolled without a pointer.
              accessibilityLabel={boundText(section.name, NAME_LIMIT)}
              role={LIST_ROLE}
              focusable
              data={record.pagedContent.items}
              keyExtractor={keyOfGroup}
              renderItem={renderGroup}
              ListHeaderComponent={message !== undefined ? <TextBox text={message} testID="message-box" /> : null}
              ListFooterComponent={listFooter}
              contentContainerStyle={styles.listContent}
              initialNumToRender={4}
              windowSize={7}
            />
          </ShareTipProvider>
        </SafeAreaView>
      </ScreenScaffold>
    );
  };

  return <ContentGate response={predictions.response}>{content}</ContentGate>;
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  notOffered: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  notOfferedPanel: {
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.alertPanel,
    borderRadius: radii.alertPanel,
  },
  notOfferedTitle: {
    fontFamily: SYSTEM_FONT_FAMILY,
    fontSize: typeSizes.title,
    fontWeight: '600',
    color: colors.onAlertPanel,
  },
  notOfferedText: {
    fontFamily: SYSTEM_FONT_FAMILY,
    fontSize: typeSizes.body,
    color: colors.onAlertPanel,
  },
  notOfferedButton: {
    alignSelf: 'flex-end',
  },
  listContent: {
    paddingVertical: spacing.sm,
  },
  textBox: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    paddingHorizontal: 14,
    paddingVertical: spacing.lg,
    borderWidth: 1,
    borderColor: colors.overlay.textBoxBorder,
    borderRadius: radii.panel,
    backgroundColor: colors.overlay.textBox,
  },
  textBoxText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: typeSizes.bodyLarge,
    color: colors.onBackdrop,
    textAlign: 'left',
  },
  pagingRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xl,
    paddingVertical: spacing.xl,
  },
  pagingButton: {
    minWidth: 132,
  },
  iconAfter: {
    flexDirection: 'row-reverse',
  },
  modeBar: {
    flexDirection: 'row',
    backgroundColor: colors.overlay.modeBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.overlay.modeBarBorder,
  },
  modeButton: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.sm,
  },
  modeLabel: {
    fontSize: typeSizes.body,
    letterSpacing: 1.25,
    textAlign: 'center',
    fontFamily: SYSTEM_FONT_FAMILY,
  },
  modeCurrent: {
    color: colors.onBackdrop,
    fontWeight: '600',
  },
  modeOther: {
    color: colors.onBackdropDimmed,
    fontWeight: '400',
  },
});

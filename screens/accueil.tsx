/*
 * Draws the home screen for a signed-in farmer, and redirects or draws nothing when there is none.
 * The store supplies the history, pending work and load state; useHomeView supplies what is open,
 * selected or collapsed, with the handlers that change it. Both are combined here and passed down
 * to the header, list, dock and sheets, whose actions come back through those handlers or the
 * store's own functions.
 */
import { Redirect, router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotify } from '../components/banner';
import { ClockProvider, useMinuteClock } from '../components/clock';
import { Dock, DOCK_CLEARANCE } from '../components/home/Dock';
import { HistoryList } from '../components/home/HistoryList';
import { HistoryTabs } from '../components/home/HistoryTabs';
import { HomeHeader } from '../components/home/HomeHeader';
import { KeptHistoryNotice } from '../components/home/KeptHistoryNotice';
import { firstNameOf } from '../components/home/homeMessages';
import { isSelecting, offersSelection, selectedCount } from '../components/home/homeView';
import { SelectEntry } from '../components/home/SelectEntry';
import { useCallAgent } from '../components/home/useCallAgent';
import { useHomeRows } from '../components/home/useHomeRows';
import { useHomeView } from '../components/home/useHomeView';
import { useOutboxNotices } from '../components/home/useOutboxNotices';
import { ImportSheet } from '../components/import/ImportSheet';
import { ResultSheet } from '../components/result/ResultSheet';
import { ImageViewer } from '../components/viewer/ImageViewer';
import { route, signedOutExit } from '../state/routes';
import { useSession } from '../state/session';
import { useStore } from '../state/store';
import { colors } from '../theme/tokens';

/**
 * Kept apart from Home so that Home's hooks run only while there is a farmer. Signing out unmounts
 * Home, and the state its components hold goes with it.
 */
export default function Accueil() {
  const { farmer, loading } = useSession();
  const [farmerShown, setFarmerShown] = useState(false);
  // Set during render, which React allows for a component's own state: it renders again at once,
  // and the guard stops a loop. The flag never goes back to false, so after a sign-out it still
  // tells that a farmer was shown here.
  if (farmer && !farmerShown) setFarmerShown(true);
  // The third argument also tests farmer directly, so it is already true in the first render that
  // has one, before the flag is set.
  const exit = signedOutExit(loading, farmer, farmerShown || farmer !== null);
  if (exit) return <Redirect href={exit} />;
  return farmer ? <Home fullName={farmer.fullName} /> : null;
}

const openSettings = () => router.push(route('reglages'));
const openContacts = () => router.push(route('contacts'));

function Home({ fullName }: { fullName: string }) {
  const store = useStore();
  const notify = useNotify();
  const insets = useSafeAreaInsets();
  const { view, handlers } = useHomeView(store);
  const { activeTab, selection } = view;
  // True for a first load or a refresh, not for a further page: loadingMore goes to the list
  // separately.
  const busy = store.loading || store.refreshing;
  // Counts the records held for the active tab, not the totals shown on the tabs.
  const records = (activeTab === 'detections' ? store.detections : store.collects).length;
  const selecting = isSelecting(view);
  const { loadError, loadMore, collecting } = store;
  const callAgent = useCallAgent(handlers.closeResult, openContacts);
  // One reading of the time serves both the rows and everything under ClockProvider, so they
  // cannot disagree about the current minute.
  const now = useMinuteClock();

  const rows = useHomeRows(
    {
      tab: activeTab,
      busy,
      detections: store.detections,
      collects: store.collects,
      pendingUri: store.pendingDetection?.imageUri ?? null,
      collecting,
      waiting: store.waiting,
    },
    now,
  );
  useOutboxNotices(notify, handlers.openResult);

  // Runs when loadError changes, not at each render, so one failure gives one banner. The same
  // message set again without being cleared in between raises no second one.
  useEffect(() => {
    if (loadError) notify({ kind: 'error', title: 'Chargement impossible', message: loadError });
  }, [loadError, notify]);

  // A page that fails to come is reported by the store as its loadError, shown above.
  const onEndReached = useCallback(() => {
    // A short or empty list can report its end while the first load is still running; that report
    // is dropped rather than asking for a further page.
    if (!busy) void loadMore(activeTab);
  }, [busy, loadMore, activeTab]);
  // Stable while their state holds, so that a change of the history alone (a page asked for or
  // received) does not draw the dock again.
  const onDelete = useCallback(() => handlers.confirmDelete(view), [handlers, view]);

  // A null selectedCount means that no selection is under way, while 0 means one is open with
  // nothing ticked yet. The tab totals are null during the first load only, so a refresh leaves
  // the earlier figures in place. The list's bottom space adds the phone's inset to the dock's
  // clearance, which lets the last row scroll clear of the dock. The sheets and the viewer stay
  // mounted, and the view state alone opens or closes them.
  return (
    <ClockProvider value={now}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <HomeHeader
          firstName={firstNameOf(fullName)}
          selectedCount={selecting ? selectedCount(view) : null}
          tab={activeTab}
          onSettings={openSettings}
          onEndSelection={handlers.endSelection}
          onRefresh={Platform.OS === 'web' ? store.refresh : undefined}
        />
        {store.keptCopyAt !== null ? <KeptHistoryNotice /> : null}
        <HistoryList
          rows={rows}
          tab={activeTab}
          header={
            <>
              <HistoryTabs
                activeTab={activeTab}
                collectImagesTotal={store.loading ? null : store.collectImagesTotal}
                detectionsTotal={store.loading ? null : store.detectionsTotal}
                onTab={handlers.onTab}
              />
              {offersSelection(view, busy, records) ? (
                <SelectEntry tab={activeTab} onPress={handlers.startSelection} />
              ) : null}
            </>
          }
          busy={busy}
          refreshing={store.refreshing}
          loadingMore={store.loadingMore}
          loadError={loadError}
          collecting={collecting}
          selection={selection}
          collapsedDays={view.collapsedDays}
          bottomSpace={DOCK_CLEARANCE + insets.bottom}
          handlers={handlers}
          onRefresh={store.refresh}
          onEndReached={onEndReached}
          onCancelDetection={store.cancelDetection}
          onCancelCollect={store.cancelCollect}
          onCancelWaiting={store.cancelWaiting}
          onSendWaiting={store.sendWaiting}
          onSendCollectsNow={store.sendCollectsNow}
        />
        <Dock
          tab={activeTab}
          selectedCount={selecting ? selectedCount(view) : null}
          deleting={view.deleting}
          onCollect={handlers.onCollect}
          onDetect={handlers.onDetect}
          onEndSelection={handlers.endSelection}
          onDelete={onDelete}
        />
        <ImportSheet
          visible={view.importOpen}
          onClose={handlers.closeImport}
          onPick={handlers.pick}
        />
        <ResultSheet
          detection={view.openedDetection}
          onClose={handlers.closeResult}
          onZoom={handlers.openViewer}
          onCallAgent={callAgent}
        />
        <ImageViewer source={view.viewerSource} onClose={handlers.closeViewer} />
      </View>
    </ClockProvider>
  );
}

/**
 * The same colour as the stack gives this route, so the strip left by the top inset matches the
 * rest of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});

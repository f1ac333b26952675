/*
 * Draws every open overlay as a full-screen layer, in stack order, so later entries cover earlier
 * ones. Each layer has a backdrop beneath a slot that ignores touches outside its content, letting
 * them fall through to the backdrop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { overlays, type OverlayEntry } from '@/core/overlay';
import { SheetDismissContext } from '@/widgets/sheet_context';
import { Tappable } from '@/widgets/tappable';

/** Draws the overlay stack and routes the Android back button to the top overlay. */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    // The result of `closeTop` is returned because React Native reads it: true ends the back press
    // here, false passes it to handlers registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlays.closeTop());
    return () => sub.remove();
  }, []);
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
});

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  // Closes by id, so a layer closes its own entry even when another lies above it.
  const close = () => overlays.close(entry.id);
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Tappable
        testID="overlay.backdrop"
        label="Close"
        pressedOpacity={1}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={entry.dismissOnBackdrop ? close : undefined}
      />
      <View
        pointerEvents="box-none"
        style={entry.kind === 'dialog' ? styles.dialogSlot : styles.sheetSlot}
      >
        {/* A sheet that a tap outside closes can be swiped away as well. */}
        <SheetDismissContext.Provider
          value={entry.kind === 'sheet' && entry.dismissOnBackdrop ? close : null}
        >
          {entry.render(close)}
        </SheetDismissContext.Provider>
      </View>
    </View>
  );
}

/**
 * The dialog slot centres its content; the sheet slot pushes it to the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  dialogSlot: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 28 },
  sheetSlot: { flex: 1, justifyContent: 'flex-end' },
});

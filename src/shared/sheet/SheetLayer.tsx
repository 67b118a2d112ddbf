// The sheets themselves, on the bottom-sheet library. Loaded on demand by the presenter; it
// sits inside the root's direction view, so rows in a sheet follow the language.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialog } from '../../platform/dialog';
import { useLook, usePalette } from '../../theme';
import type { OpenSheet } from './presenter';

export interface SheetLayerProps {
  sheets: readonly OpenSheet[];
  onClosed: (sheet: OpenSheet) => void;
}

/** The most of the window a sheet may take before its content scrolls. */
const maxShare = 0.9;

export function SheetLayer({ sheets, onClosed }: SheetLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {sheets.map((sheet, at) => (
          <Sheet
            key={sheet.id}
            sheet={sheet}
            isOnTop={at === sheets.length - 1}
            onClosed={() => onClosed(sheet)}
          />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

function Sheet({
  sheet,
  isOnTop,
  onClosed,
}: {
  sheet: OpenSheet;
  isOnTop: boolean;
  onClosed: () => void;
}) {
  const [modal, setModal] = useState<BottomSheetModal | null>(null);
  const look = useLook();
  const pal = usePalette();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = () => modal?.dismiss();

  useEffect(() => {
    modal?.present();
  }, [modal]);

  // Only the sheet on top hears the dismiss key, and only while it is on top.
  useEffect(() => {
    if (!isOnTop || !modal) return;
    return dialog.onDismissKey(() => {
      modal.dismiss();
      return true;
    });
  }, [isOnTop, modal]);

  return (
    <BottomSheetModal
      ref={setModal}
      enableDynamicSizing
      maxDynamicContentSize={Math.round(window.height * maxShare)}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={look.bottomSheet}
      handleIndicatorStyle={{ backgroundColor: pal.lineStrong }}
      onDismiss={onClosed}
    >
      <BottomSheetScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <SheetContent label={sheet.label}>{sheet.render(close)}</SheetContent>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/** The sheet's content as a labelled dialog that holds the keyboard focus while it is open. */
function SheetContent({ label, children }: { label?: string; children: ReactNode }) {
  const node = useRef<View>(null);
  useEffect(() => dialog.holdFocus(node.current), []);
  return (
    <View
      ref={node}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={styles.content}
      testID="sheet"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Keyboard focus lands on the whole sheet; no outline around it.
  content: { outlineWidth: 0 },
});

// The sheets themselves, on the bottom-sheet library. Loaded on demand by the presenter; it
// sits inside the root's direction view, so rows in a sheet follow the language. The gesture
// library's root view is the layer itself: it is up only while a sheet is, and the app before
// the first sheet runs none of the gesture and animation libraries.
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenSheet } from './presenter';
import { dialog } from '../../platform/dialog';
import { useLook, usePalette } from '../../theme';
import { liftToasts } from '../common';

export interface SheetLayerProps {
  sheets: readonly OpenSheet[];
  onClosed: (sheet: OpenSheet) => void;
}

/** The drag handle's height above a sheet's content. */
const handleHeight = 24;

/** The most of the window a sheet may take before its content scrolls. */
const maxShare = 0.9;

/** The whole layer, backdrops and all: while a sheet is open, nothing outside it is reached. */
const LayerContext = createContext<RefObject<View | null> | undefined>(undefined);

export function SheetLayer({ sheets, onClosed }: SheetLayerProps) {
  const layer = useRef<View>(null);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <LayerContext value={layer}>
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
        </LayerContext>
      </GestureHandlerRootView>
    </View>
  );
}

// The library names its parts in English and makes the sheet, its background and its handle
// sliders that take no value. Screen readers meet the sheet as the dialog inside it instead: it
// closes with the back gesture or Escape, so the backdrop and the handle are for the finger only.
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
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
  // A ref object, not a callback ref into state: the library hands out a new handle on
  // every render, and storing each one would render again without end.
  // The library remakes its handle on every draw: kept in state it would redraw for ever.
  const modal = useRef<BottomSheetModal>(null);
  const look = useLook();
  const pal = usePalette();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = useCallback(() => modal.current?.dismiss(), []);
  const maxHeight = Math.round(window.height * maxShare);
  // While open, toasts sit above the sheet, not over its buttons.
  const [contentHeight, setContentHeight] = useState(0);
  useEffect(() => {
    if (contentHeight === 0) return;
    return liftToasts(Math.min(contentHeight + handleHeight, maxHeight) + insets.bottom);
  }, [contentHeight, maxHeight, insets.bottom]);

  useEffect(() => {
    modal.current?.present();
  }, []);

  // Only the sheet on top hears the dismiss key, and only while it is on top.
  useEffect(() => {
    if (!isOnTop) return;
    return dialog.onDismissKey(() => {
      modal.current?.dismiss();
      return true;
    });
  }, [isOnTop]);

  return (
    <BottomSheetModal
      ref={modal}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      enablePanDownToClose
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundStyle={look.bottomSheet}
      handleIndicatorStyle={{ backgroundColor: pal.lineStrong }}
      onDismiss={onClosed}
    >
      <BottomSheetScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <SheetContent label={sheet.label} onHeight={setContentHeight}>
          {/* The content calls close from its handlers only, never while it is drawn. */}
          {/* eslint-disable-next-line react-hooks/refs */}
          {sheet.render(close)}
        </SheetContent>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/** The sheet's content as a labelled dialog that holds the keyboard focus while it is open. */
function SheetContent({
  label,
  onHeight,
  children,
}: {
  label?: string;
  onHeight: (height: number) => void;
  children: ReactNode;
}) {
  const node = useRef<View>(null);
  const layer = use(LayerContext);
  useEffect(() => dialog.holdFocus(node.current, layer?.current ?? undefined), [layer]);
  return (
    <View
      ref={node}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      onLayout={(event) => onHeight(Math.ceil(event.nativeEvent.layout.height))}
      testID="sheet"
    >
      {children}
    </View>
  );
}

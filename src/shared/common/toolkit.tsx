// The toast and the question are drawn with the toolkit, whose code is not in the first
// screen's bundle: the hosts fetch it the first time they show something. The app says where
// it comes from (on the web, the board's chunk: one chunk, so the toolkit is bundled once).
import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Question } from './ConfirmDialog';
import type { ToastCardProps } from './ToastCard';
import { debugLog } from '../../log';

export interface Toolkit {
  ToastCard: ComponentType<ToastCardProps>;
  ConfirmDialog: ComponentType<{ question: Question; close: (yes: boolean) => void }>;
  /** The toolkit's provider with its portal host. */
  PaperLook: ComponentType<{ children?: ReactNode }>;
  /** The toolkit's theme alone. */
  PaperTheme: ComponentType<{ children?: ReactNode }>;
}

let fetchToolkit: (() => Promise<Toolkit>) | undefined;
/** Settles with the toolkit, or with nothing when the fetch failed: it never throws into a draw. */
let loading: Promise<Toolkit | undefined> | undefined;

/** Where the toolkit's controls come from. */
export function provideToolkit(fetch: () => Promise<Toolkit>): void {
  fetchToolkit = fetch;
  loading = undefined;
}

/** The toolkit, fetched once; undefined while the app has not said where it comes from. */
export function loadToolkit(): Promise<Toolkit | undefined> | undefined {
  if (loading === undefined && fetchToolkit !== undefined) {
    const fetching = fetchToolkit().catch((error: unknown) => {
      // What asked for it is not drawn; the next toast or question fetches again.
      debugLog('toolkit: ', error);
      loading = undefined;
      return undefined;
    });
    // Marked as React marks the promises it has seen settle, so later toasts draw at once.
    void fetching.then((kit) => Object.assign(fetching, { status: 'fulfilled', value: kit }));
    loading = fetching;
  }
  return loading;
}

function Loaded({
  loading: kit,
  draw,
}: {
  loading: Promise<Toolkit | undefined>;
  draw: (kit: Toolkit) => ReactNode;
}) {
  const loaded = use(kit);
  return loaded === undefined ? null : draw(loaded);
}

/** Draws with the toolkit once its code is in; nothing until then. */
function WithToolkit({ draw }: { draw: (kit: Toolkit) => ReactNode }) {
  const kit = loadToolkit();
  if (kit === undefined) {
    debugLog('toolkit: ', new Error('nothing to draw the toast or the question with'));
    return null;
  }
  return (
    <Suspense fallback={null}>
      <Loaded loading={kit} draw={draw} />
    </Suspense>
  );
}

/** One toast, drawn with the toolkit in the current look. */
export function OnDemandToastCard(props: ToastCardProps) {
  return (
    <WithToolkit
      draw={({ ToastCard, PaperTheme }) => (
        <PaperTheme>
          <ToastCard {...props} />
        </PaperTheme>
      )}
    />
  );
}

/** The open question, drawn with the toolkit over everything. */
export function OnDemandConfirmDialog(props: {
  question: Question;
  close: (yes: boolean) => void;
}) {
  return (
    <WithToolkit
      draw={({ ConfirmDialog, PaperLook }) => (
        // The provider's portal host fills its parent: a layer of its own over the page.
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <PaperLook>
            <ConfirmDialog {...props} />
          </PaperLook>
        </View>
      )}
    />
  );
}

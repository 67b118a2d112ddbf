import { useWindowDimensions } from 'react-native';

import type { TextSizePort } from './types';

export const textSize = {
  // The system scales the texts; the layouts only need to know by how much.
  useFontScale: () => useWindowDimensions().fontScale,
} satisfies TextSizePort;

import type { ComponentType } from 'react';

import { GalleryPage } from './GalleryPage';

export const Gallery: ComponentType | undefined = GalleryPage;

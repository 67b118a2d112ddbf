// The review page exists only in the web build; the phone build carries none of it.
import type { ComponentType } from 'react';

export const Gallery: ComponentType | undefined = undefined;

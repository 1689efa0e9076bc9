import { createContext, useContext } from 'react';

/**
 * Whether the layer a view is drawn in is on screen and on top: false for a tab that is not selected
 * or is covered by a stack page. A view that runs something on its own (a carousel's autoplay) stops it
 * while its layer is not active.
 */
export const LayerActive = createContext(true);

export const useLayerActive = (): boolean => useContext(LayerActive);

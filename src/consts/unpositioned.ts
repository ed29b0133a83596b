import { Platform, type ViewStyle } from 'react-native';

// In the browser every box of the toolkit is positioned, and so a layer of its own that each paint and
// hit test of a long list walks; a box that nothing inside it stands over is left in the flow.
export const unpositioned =
  Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : null;

import type { ComponentRef, Ref } from 'react';

import { AppText } from './app_text';
import type { SeekLabelComponent } from './seek_label_types';

/** The label on Android and iOS: its text, redrawn as the position moves (a screen reader reads what is drawn). */
export const SeekLabel = function SeekLabel({ text, style, nodeRef }) {
  return (
    <AppText
      ref={nodeRef as Ref<ComponentRef<typeof AppText>>}
      testID="remaining-time"
      numberOfLines={1}
      style={style}
    >
      {text}
    </AppText>
  );
} satisfies SeekLabelComponent;

import type { ReactNode } from 'react';

import type { AppTextProps } from './app_text';

/** A text of one line, cut with an ellipsis at its end where it does not fit. */
export type OneLineTextProps = Omit<AppTextProps, 'numberOfLines' | 'ellipsizeMode'>;

/** The one-line text; the file per platform decides how the line is cut. */
export type OneLineTextComponent = (props: OneLineTextProps) => ReactNode;

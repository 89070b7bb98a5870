import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  style: StyleProp<ViewStyle>;
  /** Hidden from assistive technology, the children included. */
  ariaHidden?: boolean;
  children: ReactNode;
}

/** A view with nothing but a style, drawn many times over (the shop grid's rows); on the phone, the platform's view. */
export function PlainView({ style, ariaHidden = false, children }: PlainViewProps) {
  return (
    <View style={style} aria-hidden={ariaHidden}>
      {children}
    </View>
  );
}

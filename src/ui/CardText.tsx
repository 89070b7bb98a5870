import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface CardTextProps {
  style: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
}

/** A text of a card drawn many times over (the shop grid's); on the phone, the platform's text. */
export function CardText({ style, numberOfLines, children }: CardTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {children}
    </Text>
  );
}

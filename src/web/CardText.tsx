import { StyleSheet } from 'react-native';

import type { CardTextProps } from '@/ui/CardText';

import { css, elementStyleProps } from './webStyles';

// react-native-web's own text styles (private to it), so the text looks as its text does.
const styles = StyleSheet.create({
  text$raw: css({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  oneLine: css({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  lines: css({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
});

/**
 * The browser's version: the page's own element with the text's class names. A text costs a
 * component with a handful of hooks; the grid mounts three per card.
 */
export function CardText({ style, numberOfLines, children }: CardTextProps) {
  const clamped = numberOfLines !== undefined && numberOfLines > 1;
  const { className, style: inline } = elementStyleProps([
    styles.text$raw,
    numberOfLines === 1 && styles.oneLine,
    clamped && styles.lines,
    style,
  ]);
  return (
    <div dir="auto" className={className} style={clamped ? { ...inline, WebkitLineClamp: numberOfLines } : inline}>
      {children}
    </div>
  );
}

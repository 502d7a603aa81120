import { G, Svg, Text, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement, ReactNode } from 'react';
import { sheetColors } from './sheet-colors';
import { BOLD } from './sheet-font';

// The pictures are small SVG drawings on their own grid, fitted into whatever box the page layout gives them
// (aspect kept, centred). They are built as PDF drawing elements, never as SVG text, so nothing typed by a
// parent ever passes through an SVG parser.

/** Layout keys the PDF library reads from a text's style but does not declare. */
export const oneLine = { maxLines: 1, textOverflow: 'ellipsis' } as Style;

/** Fills its parent's box; the drawing is scaled to fit inside it. */
const fillBox: Style = { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' };
const pinned: Style = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

/**
 * A standalone drawing with the view box (0, 0)–(w, h) and one outer group that makes every element an
 * unfilled ink outline of width 6 with round joins and caps, unless the element says otherwise.
 */
export function svg(body: ReactNode, w = 200, h = 200): ReactElement {
  return (
    <View style={fillBox}>
      {/* Pinned to the box on all sides, so the layout never sizes the box by the drawing. */}
      <Svg viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="xMidYMid meet" style={pinned}>
        <G fill="none" stroke={sheetColors.ink} strokeWidth={6} strokeLinejoin="round" strokeLinecap="round">
          {body}
        </G>
      </Svg>
    </View>
  );
}

/** Moves the body to (x, y) and scales it by s. */
export function at(body: ReactNode, x: number, y: number, s: number): ReactElement {
  return <G transform={`translate(${x}, ${y}) scale(${s})`}>{body}</G>;
}

/** A box of a fixed height (or width) holding a drawing that fills it. */
export function sized(content: ReactNode, style: Style): ReactElement {
  return <View style={{ ...style, display: 'flex', flexDirection: 'column' }}>{content}</View>;
}

/** A column of rows sharing the height evenly. */
export function rows(items: readonly ReactNode[], style: Style = {}): ReactElement {
  return (
    <View style={{ flexGrow: 1, flexDirection: 'column', ...style }}>
      {items.map((item, i) => (
        <View key={i} style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' }}>
          {item}
        </View>
      ))}
    </View>
  );
}

/** A row of cells sharing the width evenly, each holding its content centred. */
export function cells(items: readonly ReactNode[], style: Style = {}): ReactElement {
  return (
    <View style={{ flexGrow: 1, flexDirection: 'row', alignItems: 'center', ...style }}>
      {items.map((item, i) => (
        <View
          key={i}
          style={{
            flexGrow: 1,
            flexBasis: 0,
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {item}
        </View>
      ))}
    </View>
  );
}

/** Two cells per row; each row an equal share of the height with 8 around it, 16 between its two cells. */
export function grid(items: readonly ReactNode[]): ReactElement {
  const pairs: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push(items.slice(i, i + 2));
  return (
    <View style={{ flexGrow: 1, flexDirection: 'column' }}>
      {pairs.map((pair, i) => (
        <View key={i} style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'row', padding: 8 }}>
          {pair.map((item, j) => (
            <View
              key={j}
              style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'column', marginLeft: j === 0 ? 0 : 16 }}
            >
              {item}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The image taking all the height left, 6 below it, then the text centred in bold. */
export function labeled(image: ReactNode, text: string, size: number): ReactElement {
  return (
    <View style={{ flexGrow: 1, flexDirection: 'column' }}>
      <View style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'column' }}>{image}</View>
      <Text style={{ marginTop: 6, textAlign: 'center', fontWeight: BOLD, fontSize: size }}>{text}</Text>
    </View>
  );
}

/** A fill-in line: the value in bold 13 pt (a space when none) over a 1 pt grey underline, 2 pt below it. */
export function blank(value: string | null = null, style: Style = {}): ReactElement {
  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: sheetColors.grey, paddingBottom: 2, ...style }}>
      {/* One line only: a long name is cut rather than pushing the drawing off the page. */}
      <Text style={{ fontWeight: BOLD, fontSize: 13, ...oneLine }}>{value || ' '}</Text>
    </View>
  );
}

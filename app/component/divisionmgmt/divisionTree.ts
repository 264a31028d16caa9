/**
 * The hierarchy tree of the divisions: nodes numbered in the order the levels are walked, a parent met
 * before its own record drawn as an orange top node ("Root" for "none"), and an SVG drawing of the result.
 */
import type { DivisionRow } from './divisionRebuild';

/** Node numbers to children; a leaf is the empty text. */
export interface NestedTree {
  /**
   * The keys are whole numbers written as text, which JavaScript lists in ascending order, so
   * siblings come out in the order they were numbered.
   */
  [node: string]: NestedTree | '';
}
export interface NodeParams {
  trad: string;
  styles: { backgroundColor: string };
}
/**
 * The two parts share the node numbers: the tree holds only the nesting, params the label and
 * colour of each number.
 */
export interface DivisionTree {
  tree: NestedTree;
  params: Record<string, NodeParams>;
}

export const TOP_NODE_COLOUR = '#ffad4a';
export const NODE_COLOUR = '#ffffff';
export const LINK_COLOUR = '#2199e8';
export const LINK_WIDTH = '4px';

/** The tree itself or the first object inside it, depth first in key order, that holds the key. */
export function deepSearch(tree: NestedTree, key: string): NestedTree | undefined {
  // Returns the holder and not the child, so that the caller can replace the value stored under
  // the key.
  if (Object.hasOwn(tree, key)) return tree;
  for (const child of Object.values(tree)) {
    if (child === '') continue;
    const found = deepSearch(child, key);
    if (found) return found;
  }
  return undefined;
}

export function buildDivisionTree(list: readonly DivisionRow[]): DivisionTree {
  const tree: NestedTree = {};
  const params: Record<string, NodeParams> = {};
  // Maps a division name to its latest node. A name placed twice keeps only the last one, so later
  // children hang under that.
  const nodeOf = new Map<string, string>();
  let counter = 0;
  // The number of rows is also the highest level walked: with 8 rows, a row at level 0, 99 or 2.5
  // gets no node.
  for (let level = 1; level <= list.length; level++) {
    for (const row of list.filter((r) => Number(r.level) === level)) {
      counter++;
      const parent = String(row.parent ?? '');
      // An unknown parent takes the current number and the row moves on to the next. For a first
      // row under "none" this gives Root 1 and the row itself 2.
      if (!nodeOf.has(parent)) {
        const top = String(counter);
        tree[top] = '';
        params[top] = {
          trad: parent === 'none' ? 'Root' : parent,
          styles: { backgroundColor: TOP_NODE_COLOUR },
        };
        nodeOf.set(parent, top);
        counter++;
      }
      const parentNode = nodeOf.get(parent) ?? '';
      const holder = deepSearch(tree, parentNode);
      if (!holder) continue;
      const below = holder[parentNode];
      // A leaf is stored as empty text and turns into an object with its first child; later
      // children join that same object.
      const children: NestedTree = below === '' ? {} : below;
      holder[parentNode] = children;
      const node = String(counter);
      children[node] = '';
      params[node] = { trad: String(row.divisionName ?? ''), styles: { backgroundColor: NODE_COLOUR } };
      nodeOf.set(String(row.divisionName ?? ''), node);
    }
  }
  return { tree, params };
}

const SVG = 'http://www.w3.org/2000/svg';
const NODE_W = 120;
const NODE_H = 32;
const GAP_X = 16;
const GAP_Y = 48;

interface Placed {
  node: string;
  x: number;
  y: number;
}

/** Draws the tree into the host: leaves side by side, each parent centred over its children. */
export function drawDivisionTree(host: Element, { tree, params }: DivisionTree): void {
  const placed: Placed[] = [];
  const links: [Placed, Placed][] = [];
  // Shared by the whole recursion and advanced only by leaves, so no two leaves get the same
  // column.
  let column = 0;
  const place = (children: NestedTree, depth: number): Placed[] =>
    Object.entries(children).map(([node, below]) => {
      // Children are placed first because a parent's x depends on theirs. With leaves 136 apart,
      // at 0 and 136, the parent lands at 68; a node at depth 2 gets y 160.
      const kids = below === '' ? [] : place(below, depth + 1);
      const x = kids.length > 0 ? (kids[0].x + kids[kids.length - 1].x) / 2 : column++ * (NODE_W + GAP_X);
      const me = { node, x, y: depth * (NODE_H + GAP_Y) };
      placed.push(me);
      kids.forEach((kid) => links.push([me, kid]));
      return me;
    });
  place(tree, 0);
  // The extra argument covers an empty tree, where the maximum of nothing would be minus infinity.
  const width = Math.max(...placed.map((p) => p.x + NODE_W), NODE_W);
  const height = Math.max(...placed.map((p) => p.y + NODE_H), NODE_H);
  const svg = document.createElementNS(SVG, 'svg');
  // The 8 added here leaves a margin of 4 on each side, which is why 4 is added to the coordinates
  // below.
  svg.setAttribute('viewBox', `0 0 ${width + 8} ${height + 8}`);
  svg.setAttribute('width', String(width + 8));
  svg.setAttribute('class', 'divisionTreeSvg');
  for (const [from, to] of links) {
    const line = document.createElementNS(SVG, 'path');
    // The link bends halfway through the gap between two rows: for a parent at y 0 that is 32 + 24
    // = 56, before the margin.
    const midY = from.y + NODE_H + GAP_Y / 2;
    line.setAttribute(
      'd',
      `M${from.x + NODE_W / 2 + 4} ${from.y + NODE_H + 4} V${midY + 4} H${to.x + NODE_W / 2 + 4} V${to.y + 4}`,
    );
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', LINK_COLOUR);
    line.setAttribute('stroke-width', LINK_WIDTH.replace('px', ''));
    svg.append(line);
  }
  // Boxes are added after the links because SVG paints in document order, so they cover the line
  // ends.
  for (const p of placed) {
    const group = document.createElementNS(SVG, 'g');
    group.setAttribute('data-node', p.node);
    const box = document.createElementNS(SVG, 'rect');
    box.setAttribute('x', String(p.x + 4));
    box.setAttribute('y', String(p.y + 4));
    box.setAttribute('width', String(NODE_W));
    box.setAttribute('height', String(NODE_H));
    box.setAttribute('rx', '4');
    box.setAttribute('fill', params[p.node]?.styles.backgroundColor ?? NODE_COLOUR);
    box.setAttribute('stroke', '#999');
    const label = document.createElementNS(SVG, 'text');
    label.setAttribute('x', String(p.x + 4 + NODE_W / 2));
    // Text is positioned by its baseline, so the last 4 moves it down to look centred in the box.
    label.setAttribute('y', String(p.y + 4 + NODE_H / 2 + 4));
    label.setAttribute('text-anchor', 'middle');
    label.setAttribute('font-size', '12');
    // Set as text content, so a division name containing angle brackets is shown as written.
    label.textContent = params[p.node]?.trad ?? '';
    group.append(box, label);
    svg.append(group);
  }
  host.replaceChildren(svg);
}

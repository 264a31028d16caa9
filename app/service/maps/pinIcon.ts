/**
 * A map pin as the map page draws it: one element whose background is the pin's picture, with its label
 * on top when it has one. A beat's map holds thousands of them, so each is as few elements as it can be.
 */
import type * as Leaflet from 'leaflet';
import { PIN_LABEL_ORIGIN, PIN_SIZE, pinImage, type PinColour } from './pins';

type L = typeof Leaflet;

const PIN_COLOURS: PinColour[] = ['green', 'orange', 'red', 'blue', 'black', 'grey', 'lightgreen', ''];
const styled = new WeakSet<Document>();

/**
 * The pictures as one rule per colour in the document's sheet, not a style on each pin: a thousand pins
 * naming a picture each cost the browser a thousand look-ups of it at every style pass.
 */
function ensurePinStyles(doc: Document): void {
  if (styled.has(doc)) return;
  styled.add(doc);
  const sheet = doc.head.appendChild(doc.createElement('style'));
  // the size and the anchor (the point's bottom middle) too: set on each pin they are four style writes
  sheet.textContent = [
    `.mapPin{width:${PIN_SIZE}px;height:${PIN_SIZE}px;margin-left:${-PIN_SIZE / 2}px;margin-top:${-PIN_SIZE}px}`,
    ...PIN_COLOURS.map(
      (colour) => `.mapPin[data-colour="${colour}"]{background-image:url("${pinImage(colour)}")}`,
    ),
  ].join('\n');
}

export function pinIcon(
  mapService: L,
  doc: Document,
  colour: PinColour,
  label: { text?: string; className?: string; fontSize: number },
): Leaflet.DivIcon {
  ensurePinStyles(doc);
  let text: HTMLElement | undefined;
  // a blank label (every pin around the device) shows nothing: no element for it
  if (label.text?.trim()) {
    text = doc.createElement('span');
    if (label.className) text.className = label.className;
    text.textContent = label.text;
    text.style.cssText = `position:absolute;left:0;width:${PIN_SIZE}px;top:${PIN_LABEL_ORIGIN.y - 8}px;text-align:center;color:#fff;font-weight:bold;font-size:${label.fontSize}px;line-height:16px`;
  }
  // the map library's own element is the pin: one element where a wrapper would make two
  const icon = mapService.divIcon({
    html: text ?? '',
    className: 'mapPinIcon mapPin',
    // no size: the library then sets neither size nor anchor on the pin, the sheet's rule does
    iconSize: null as unknown as Leaflet.PointExpression,
  });
  const create = icon.createIcon.bind(icon);
  icon.createIcon = (old?: HTMLElement) => {
    const element = create(old);
    element.dataset.colour = colour;
    return element;
  };
  return icon;
}

/** The shell's template draw, found by name: the shell installs the report calls, so reports never import it. */
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';

/** Resolves whether it drew; without the shell's draw, nothing is drawn. */
export async function drawHtml(templateId: string, containerId: string, data: Dict): Promise<boolean> {
  const drew: unknown = await callPeer('drawHtml', templateId, containerId, data);
  return drew === true;
}

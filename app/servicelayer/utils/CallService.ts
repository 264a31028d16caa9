/**
 * Builds the `tel:` address of a number, which goes in unchanged.
 */
export class CallService {
  static dialService(number: string | number): string {
    return `tel:${number}`;
  }
}

import type { SignaturePadHandle } from './types';

/** A pad for tests: strokes are a count, the image is a fixed Base64 text (or a failure). */
export class FakeSignaturePad implements SignaturePadHandle {
  strokes = 0;
  clears = 0;
  renders = 0;
  image = 'iVBORw0KGgo=';
  failure: Error | undefined;

  draw(): void {
    this.strokes++;
  }

  clear(): void {
    this.clears++;
    this.strokes = 0;
  }

  hasStrokes(): boolean {
    return this.strokes > 0;
  }

  async toPngBase64(): Promise<string> {
    this.renders++;
    if (this.failure) throw this.failure;
    return this.image;
  }
}

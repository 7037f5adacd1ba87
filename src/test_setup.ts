import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// antd-mobile's gestures call these; jsdom lacks them.
// Suites that run under Node (real sockets) have no DOM.
if (typeof Element !== 'undefined') {
  const proto = Element.prototype as unknown as Record<string, unknown>;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
}

afterEach(() => cleanup());

// React Native Web's views give each DOM node they mount `measure`, `measureLayout` and
// `measureInWindow`, three new functions set on the node from a ref: a few hundred nodes in the
// home screen's first commit, each changing shape as it is given them. Here the same three methods
// are set once on the prototype of HTML elements (every node those views render is one), so each
// node has them from the start and the views' ref does nothing.
import UIManager from 'react-native-web/dist/exports/UIManager';

const methods = {
  measure(callback) {
    UIManager.measure(this, callback);
  },
  measureLayout(relativeToNode, success, failure) {
    UIManager.measureLayout(this, relativeToNode, failure, success);
  },
  measureInWindow(callback) {
    UIManager.measureInWindow(this, callback);
  },
};

let installed = false;

function install() {
  installed = true;
  for (const [name, value] of Object.entries(methods)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      writable: true,
      value,
    });
  }
}

const noRef = () => undefined;

export default function usePlatformMethods() {
  if (!installed) install();
  return noRef;
}

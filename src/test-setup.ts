// Component tests opt into a DOM with `// @vitest-environment happy-dom`; the rest run on Node.
// Either way they render with the renderer set-up the app starts with, so effects run when they do
// in the app.
import { setUpRenderer } from './messaging/renderer/renderer-setup';

setUpRenderer();

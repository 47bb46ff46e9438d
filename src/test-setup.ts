// Component tests opt into a DOM with `// @vitest-environment happy-dom`; the rest run on Node.
export {};

/**
 * The files reached from the roots by static imports, the roots included. `importsOf` answers
 * nothing for a file that isn't part of the build, which is then left out.
 */
export function staticImportClosure(
  roots: Iterable<string>,
  importsOf: (file: string) => readonly string[] | undefined,
): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    const imports = importsOf(file);
    if (!imports) return;
    found.add(file);
    imports.forEach(visit);
  };
  for (const root of roots) visit(root);
  return found;
}

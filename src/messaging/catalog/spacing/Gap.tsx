/** Fixed empty space between siblings: vertical by default, horizontal in a row. */
export function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  return (
    <div
      aria-hidden="true"
      style={horizontal ? { width: size, flexShrink: 0 } : { height: size, flexShrink: 0 }}
    />
  );
}

/** A box of the colour filling its positioned parent. */
export function ConstantColor({ color }: { color: string }) {
  return <div style={{ position: 'absolute', inset: 0, background: color }} />;
}

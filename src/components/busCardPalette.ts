/** The gradients of the card tiles, chosen by the tile's position mod 5. */
export const BUS_CARD_PALETTES = [
  { name: 'blue-green', from: '#4facfe', to: '#00f2fe' },
  { name: 'purple-pink', from: '#ff9a9e', to: '#fad0c4' },
  { name: 'orange-red', from: '#f96', to: '#ff5e62' },
  { name: 'gray-blue', from: '#3e5151', to: '#decba4' },
  { name: 'forest-green', from: '#11998e', to: '#38ef7d' },
] as const

export function busCardPalette(index: number) {
  const i = ((Math.trunc(index) % 5) + 5) % 5
  return BUS_CARD_PALETTES[Number.isNaN(i) ? 0 : i]
}

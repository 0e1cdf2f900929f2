/** The server's register of issued cards: what the server last knows of each card. */
import { issuedCards, type IssuedCard } from './card/cards'

export class CardRegister {
  private cards = new Map<string, IssuedCard>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.cards = new Map(issuedCards().map((c) => [c.cardNo, { ...c }]))
  }

  get(cardNo: string): IssuedCard | undefined {
    return this.cards.get(cardNo)
  }

  setValidity(cardNo: string, validity: string): void {
    const card = this.cards.get(cardNo)
    if (card) card.validity = validity
  }

  setBalance(cardNo: string, fen: number): void {
    const card = this.cards.get(cardNo)
    if (card) card.banlance = fen
  }
}

/** Store "cart" of the shop template; no page uses it. */
import { defineStore } from 'pinia'
import { logger } from '@/platform/logger'
import { appStorage } from '@/net/storage'

export interface CartLine {
  name: string
  amount: number
}

/** The legacy sign-in's user name, kept under "user_info_obj" by the legacy user store. */
function legacyUserName(): string {
  const record = appStorage.get<{ name?: unknown }>('user_info_obj')
  return typeof record === 'object' && record !== null && typeof record.name === 'string' ? record.name : ''
}

export const useCartStore = defineStore('cart', {
  state: () => ({ rawItems: [] as string[] }),
  actions: {
    addItem(name: string) {
      this.rawItems.push(name)
    },

    /** Removes the name's last occurrence. */
    removeItem(name: string) {
      const index = this.rawItems.lastIndexOf(name)
      if (index >= 0) this.rawItems.splice(index, 1)
    },

    /** Counts the items by name, empties the cart and gives the number of distinct names. */
    async purchaseItems(): Promise<number | undefined> {
      if (!legacyUserName()) return undefined
      const lines: CartLine[] = []
      for (const name of this.rawItems) {
        const line = lines.find((l) => l.name === name)
        if (line) line.amount++
        else lines.push({ name, amount: 1 })
      }
      logger.log('Purchasing', lines)
      this.rawItems = []
      return lines.length
    },
  },
})

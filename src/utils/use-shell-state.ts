/**
 * The app-wide state the shell's bars show: the cart count (header bar), the unread system
 * notices, the chat kit's start flag and whether a user is signed in (tab bar).
 */
import { computed } from 'vue'
import { useAppStore } from '@/store'
import { isSignedIn } from './auth'

export function useShellState() {
  const store = useAppStore()
  return {
    cartCount: computed(() => store.state.app.shopCarCount),
    systemUnreadCount: computed(() => store.state.app.systemUnreadCount),
    /** Whether the chat kit was started in this run, read at the moment of the call. */
    chatStarted: (): boolean => store.state.app.initIM,
    /** Marks the chat kit as started (before anything is awaited, so a second bar skips the start). */
    markChatStarted: (): void => { store.commit('app/initIM', true) },
    /** Whether a user is signed in (a token is kept), read at the moment of the call. */
    signedIn: (): boolean => isSignedIn(),
  }
}

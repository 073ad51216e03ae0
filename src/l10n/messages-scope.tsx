// The localisation scope under the root view: it loads the app's locale and gives its `Messages`
// to every view below it.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { loadMessages } from './loader';
import type { AppLocale } from './locale';
import type { Messages } from './messages';

const MessagesContext = createContext<Messages | null>(null);

/** Loads the locale (synchronously, before its children render) whenever it changes. */
export function MessagesScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  // Keyed by the locale's codes, so that an equal locale object does not load again.
  const key = JSON.stringify([locale.language, locale.script, locale.country]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const messages = useMemo(() => loadMessages(locale), [key]);
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

/** The scope's `Messages`; a view outside every scope is a programming error. */
export function messagesOf(scope: Messages | null): Messages {
  if (scope === null) throw new Error('messagesOf: no localisation scope above this view');
  return scope;
}

/** The `Messages` of the nearest scope; the view re-renders after a change of language. */
export function useMessages(): Messages {
  return messagesOf(useContext(MessagesContext));
}

/** The instance a page got at its first render, kept for its life (for its page configuration). */
export function useKeptMessages(): Messages {
  const messages = useMessages();
  const [kept] = useState(messages);
  return kept;
}

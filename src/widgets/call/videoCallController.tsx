import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What the call layout offers to everything inside it. */
export interface VideoCallViewController {
  /** Opens the chat panel. */
  openChat: () => void;
}

const VideoCallViewContext = createContext<VideoCallViewController | null>(null);

/**
 * Makes the layout's actions available below it. The value keeps its identity while `openChat`
 * does, so a rebuild of the layout does not re-render the controls that read it.
 */
export function VideoCallViewControllerScope({
  openChat,
  children,
}: {
  openChat: () => void;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ openChat }), [openChat]);
  return <VideoCallViewContext.Provider value={value}>{children}</VideoCallViewContext.Provider>;
}

/** The enclosing call layout's controller; a control used outside a call layout is a fault. */
export function useVideoCallViewController(): VideoCallViewController {
  const controller = useContext(VideoCallViewContext);
  if (!controller) throw new Error('No VideoCallView encloses this control.');
  return controller;
}

/** The enclosing call layout's controller, or null when there is none. */
export function useMaybeVideoCallViewController(): VideoCallViewController | null {
  return useContext(VideoCallViewContext);
}

import "./notice_host.css";
import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import { Icon } from "../icons";
import { type NoticeView, notices } from "./notice_store";

/** What the host needs of a notice store. */
export interface NoticeSource {
  /** Registers a listener for every change; returns its removal. */
  subscribe(listener: () => void): () => void;
  /** The notice that is up, or null. */
  getSnapshot(): NoticeView | null;
}

/** Props of {@link NoticeHost}. */
export interface NoticeHostProps {
  /** The page stack the notice layer lies above. */
  children: ReactNode;
  /** Where notices come from; the app-wide overlay unless a test hands another. */
  store?: NoticeSource;
}

const DOTS = Array.from({ length: 12 }, (_, i) => ({
  transform: `rotate(${i * 30}deg)`,
  animationDelay: `${(i - 12) * 0.1}s`,
}));

function Spinner() {
  return (
    <div className="notice-icon notice-spinner" role="img" aria-label="Checking">
      {DOTS.map((style, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed ring of twelve dots
        <i key={i} style={style} />
      ))}
    </div>
  );
}

function NoticeBox({ notice }: { notice: NoticeView }) {
  return (
    <div
      className="notice-box"
      data-testid="notice"
      data-kind={notice.kind}
      data-phase={notice.phase}
    >
      {notice.kind === "loading" ? <Spinner /> : null}
      {notice.kind === "success" ? (
        <span className="notice-icon">
          <Icon name="done" size={40} color="#FFFFFF" />
        </span>
      ) : null}
      {notice.kind === "error" ? (
        <span className="notice-icon">
          <Icon name="clear" size={40} color="#FFFFFF" />
        </span>
      ) : null}
      {notice.text !== "" ? <span className="notice-text">{notice.text}</span> : null}
    </div>
  );
}

/** Two layers: the page stack below and the notice layer above, which lets every touch through. */
export function NoticeHost({ children, store = notices }: NoticeHostProps) {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  const getSnapshot = useCallback(() => store.getSnapshot(), [store]);
  const notice = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return (
    <>
      {children}
      {/* Always present, so a screen reader hears each notice that is put into it. */}
      <div className="notice-layer" role="status" aria-live="polite" aria-atomic="true">
        {notice ? <NoticeBox key={notice.id} notice={notice} /> : null}
      </div>
    </>
  );
}

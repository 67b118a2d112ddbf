// Event streams on the phone: React Native's fetch gives no streamed body, but its
// XMLHttpRequest hands out the text as it arrives once a progress listener is set.
import { StreamRefused, eventStreamParser, type OpenEventStream } from './eventStream';

/** A stream's text is kept whole by the request: past this much it is opened afresh. */
const renewAfterChars = 1_000_000;

export const openXhrEventStream: OpenEventStream = (url, handlers) => {
  const xhr = new XMLHttpRequest();
  let closed = false;
  let opened = false;
  let seen = 0;
  const finish = (error?: unknown) => {
    if (closed) return;
    closed = true;
    xhr.abort();
    handlers.onClose(error);
  };
  const parse = eventStreamParser((event, data) => {
    if (!closed) handlers.onEvent(event, data);
  });
  /** Reads what arrived since the last time; false when the answer is no stream. */
  const readNew = () => {
    if (closed) return false;
    if (!opened) {
      if (xhr.status !== 200) {
        // Status 0 is no answer at all (a lost connection): only an answer refuses the stream.
        finish(xhr.status === 0 ? new Error('event stream failed') : new StreamRefused(xhr.status));
        return false;
      }
      opened = true;
      handlers.onOpen?.();
    }
    const text = xhr.responseText;
    parse(text.slice(seen));
    seen = text.length;
    return true;
  };
  xhr.onprogress = () => {
    if (readNew() && seen > renewAfterChars) finish();
  };
  xhr.onload = () => {
    if (readNew()) finish();
  };
  xhr.onerror = () => finish(new Error('event stream failed'));
  xhr.ontimeout = () => finish(new Error('event stream timed out'));
  xhr.open('GET', url);
  xhr.setRequestHeader('accept', 'text/event-stream');
  xhr.send();
  return () => {
    closed = true;
    xhr.abort();
  };
};

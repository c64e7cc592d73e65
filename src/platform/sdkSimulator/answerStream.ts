/** A minimal broadcast stream, the shape in which SDK plug-ins deliver answers. */
export function answerStream<T>() {
  const listeners = new Set<(answer: T) => void>();
  return {
    subscribe(listener: (answer: T) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(answer: T) {
      listeners.forEach((listener) => listener(answer));
    },
  };
}

import styles from './chat-topics-section.module.css';

export interface ChatTopicsSectionProps {
  /** At most three, in the given order. */
  readonly topics: readonly string[];
  readonly onTap: (topic: string) => void;
}

/** "推荐话题" with one chip per topic; a tap fills the input, it does not send. */
export function ChatTopicsSection({ topics, onTap }: ChatTopicsSectionProps) {
  return (
    <section className={styles.section} data-testid="chat-topics">
      <div className={styles.heading}>推荐话题</div>
      {topics.map((topic, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service may send one topic twice
        <button key={`${index}:${topic}`} type="button" className={styles.chip} onClick={() => onTap(topic)}>
          {topic}
        </button>
      ))}
    </section>
  );
}

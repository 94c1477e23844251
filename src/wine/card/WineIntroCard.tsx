import styles from './WineIntroCard.module.css';

export interface WineIntroCardProps {
  brief: string;
}

/** The "酒款介绍" block of a wine's page; the page builds it only for a brief that is not empty. */
export function WineIntroCard({ brief }: WineIntroCardProps) {
  return (
    <section className={styles.card}>
      <h2 className={styles.title}>酒款介绍</h2>
      <span className={styles.rule} />
      <p className={styles.brief}>{`${brief}\n`}</p>
    </section>
  );
}

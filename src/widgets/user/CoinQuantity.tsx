import styles from './CoinQuantity.module.css';

/** An amount followed by the coin: what something costs. */
export function CoinQuantity({ quantity }: { quantity: string }) {
  return (
    <span className={styles.row}>
      <span>{quantity}</span>
      <img className={styles.coin} src="assets/icons/coin.png" alt="" draggable={false} />
    </span>
  );
}

import { AgreementLink } from '@/account/AgreementLink';
import styles from '@/account/AgreementRow.module.css';
import { CheckIcon } from '@/account/icons';

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  /** Size and place of the row on its page. */
  className: string;
  /** Colour and size of the plain text. */
  textClassName: string;
  checkSize?: number;
  tickedColor: string;
  untickedColor: string;
}

/** The agreement tick with its two links; a tap anywhere but the links flips the tick (the row is the tick's label). */
export function AgreementRow(props: AgreementRowProps) {
  const { agreed, onToggle } = props;
  return (
    <label className={`${styles.row} ${props.className}`}>
      <span className={styles.check}>
        <input
          type="checkbox"
          className={styles.box}
          checked={agreed}
          onChange={onToggle}
          aria-label="同意协议"
        />
        <CheckIcon
          size={props.checkSize}
          ticked={agreed}
          color={agreed ? props.tickedColor : props.untickedColor}
        />
      </span>
      <span className={props.textClassName}>
        我已阅读并同意
        <AgreementLink kind="user" className={styles.link}>
          《用户协议》
        </AgreementLink>
        和
        <AgreementLink kind="privacy" className={styles.link}>
          《隐私协议》
        </AgreementLink>
      </span>
    </label>
  );
}

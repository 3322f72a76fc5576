// Pieces of the personal page: the card of the logged-in user and a menu row.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { UserModel } from '../../models/user_model';
import { sp, sw } from '../../platform/screen';
import avatar from '../../assets/avatar_default.svg';

/**
 * A missing nickname or company leaves its line empty instead of printing a placeholder. The
 * edition has no such fallback here, so the caller passes "--" while it is unknown. The empty alt
 * marks the avatar as decoration for screen readers.
 */
export function PersonalCard({ user, editionName }: { user: UserModel; editionName: string }) {
  return (
    <div className="mine-card mine-personal" style={{ padding: sw(16), gap: sw(14) }}>
      <img className="mine-avatar" src={avatar} alt="" style={{ width: sw(80), height: sw(80) }} />
      <div className="mine-personal-texts" style={{ gap: sw(4) }}>
        <div className="mine-nickname" style={{ fontSize: sp(20) }}>
          {user.nickname ?? ''}
        </div>
        <div className="mine-edition" style={{ fontSize: sp(16) }}>
          {editionName}
        </div>
        <div className="mine-company" style={{ fontSize: sp(15) }}>
          {user.companyname ?? ''}
        </div>
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so it can be reached by keyboard. The chevron is hidden from
 * assistive technology, which leaves the title as the button's accessible name; tests find the row
 * by it.
 */
export function MenuRow({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <button type="button" className="mine-menu-row" onClick={onPressed} style={{ height: sw(52), padding: `0 ${sw(16)}px`, fontSize: sp(15) }}>
      <span>{title}</span>
      <IonIcon className="mine-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

// One inspection in the list: the inspecting authority with the state tag, then when it was
// issued, its deadline and its question.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Description, type CheckpostModel } from '../../../models/checkpost_model';
import { sp, sw } from '../../../platform/screen';
import { VVTag } from '../../../widgets/vv_tag';
import '../../../widgets/list_cell.css';
import './checkpost.css';

/**
 * The full-width colon and the three spaces are part of the label's own text, and the page tests
 * compare that text exactly.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="checkpost-line" style={{ fontSize: sp(14), marginTop: sw(8) }}>
      <span className="checkpost-line-label">{`${label}：   `}</span>
      <span className="checkpost-line-value">{value}</span>
    </div>
  );
}

/**
 * The whole cell is one button, so a tap anywhere on it calls `onPressed`. It keeps no state of
 * its own: a model changed in place shows its new tag only when the parent renders again.
 */
export function CheckpostCell({ model, onPressed }: { model: CheckpostModel; onPressed: () => void }) {
  // Read once per render, so the tag's colour and its text are taken from the same state.
  const state = model.currentState;
  return (
    <button type="button" className="vv-list-cell checkpost-cell" onClick={onPressed} style={{ padding: `${sw(14)}px ${sw(16)}px` }}>
      <div className="checkpost-cell-head">
        <span className="checkpost-cell-org" style={{ fontSize: sp(16) }}>
          {model.orgName}
        </span>
        <span style={{ marginLeft: sw(8), flex: 'none' }}>
          <VVTag color={Description.color(state)} text={Description.status(state)} />
        </span>
        <IonIcon className="checkpost-cell-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
      <Line label="查岗时间" value={model.checkPostTime} />
      <Line label="应答截止" value={model.answerTime} />
      <Line label="查岗内容" value={model.checkPostContent} />
    </button>
  );
}

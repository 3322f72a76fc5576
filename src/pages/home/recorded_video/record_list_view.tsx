// The found recordings: channel chips ("全部", "通道1" …) above one row per file. Choosing a row
// highlights it and plays the file from its start.
import { useState } from 'react';
import type { RecordFileModel } from '../../../models/websocket/ws_record_model';
import { sp, sw } from '../../../platform/screen';
import { useLongPress } from '../../../widgets/use_long_press';

export interface RecordListViewProps {
  channelCount: number;
  /**
   * Shown in the order given; this view does not sort.
   */
  results: readonly RecordFileModel[];
  onSelect: (file: RecordFileModel) => void;
}

/** 0 for all channels, otherwise the files of that channel (from 1) in result order. */
function filesOfChannel(results: readonly RecordFileModel[], filter: number): readonly RecordFileModel[] {
  // Compares the model's numeric `channel`, not the raw `Channel` field used in the row key. With
  // files on channels 1, 2, 2 and 3, filter 2 keeps the middle two, and a channel without files
  // gives an empty list.
  return filter === 0 ? results : results.filter((file) => file.channel === filter);
}

/** One file; a tap and a long press both choose it. */
function RecordRow({ file, highlighted, onSelect }: { file: RecordFileModel; highlighted: boolean; onSelect: () => void }) {
  // The returned handlers are spread after `onClick` on the row, so one of the same name would
  // replace it; keep that order in mind when changing either. A hold that ends in a click must
  // still choose the file once.
  const longPress = useLongPress(onSelect);
  return (
    <div
      role="button"
      className={highlighted ? 'record-row record-row-highlighted' : 'record-row'}
      style={{ padding: `${sw(10)}px ${sw(12)}px`, gap: sw(12) }}
      onClick={onSelect}
      {...longPress}
    >
      <div className="record-thumbnail" style={{ width: sw(128), height: sw(80) }}>
        <span style={{ fontSize: sp(11) }}>Tolvane科技</span>
        <span className="record-thumbnail-duration" style={{ fontSize: sp(11) }}>
          {file.duration}
        </span>
      </div>
      <div className="record-row-texts" style={{ fontSize: sp(13), gap: sw(6) }}>
        <span className="record-row-time">{`开始时间：${file.DateSt}`}</span>
        <span className="record-row-time">{`结束时间：${file.DateEnd}`}</span>
        <span>{file.sizeText}</span>
      </div>
    </div>
  );
}

export function RecordListView({ channelCount, results, onSelect }: RecordListViewProps) {
  // Holds a chip's index, which is also the channel number; it starts at 0, the chip for all
  // channels.
  const [filter, setFilter] = useState(0);
  // Compared by object identity, so the highlight survives a change of chip but matches no row
  // once the results are replaced by newly built objects.
  const [highlighted, setHighlighted] = useState<RecordFileModel | undefined>(undefined);
  // "全部" takes index 0, which puts channel n at index n: a count of 3 gives indexes 0 to 3.
  // Anything inserted before or between the chips would shift the filter. The chips come from the
  // channel count, so a channel without recordings has one too.
  const chips = ['全部', ...Array.from({ length: channelCount }, (_, i) => `通道${i + 1}`)];

  // Tapping the highlighted row again still calls `onSelect`, so the same file can be started
  // over.
  const selectModel = (file: RecordFileModel) => {
    setHighlighted(file);
    onSelect(file);
  };

  // Row keys join channel and file name, so equal names on two channels stay separate rows.
  return (
    <div className="record-list">
      <div className="record-chips" role="tablist" style={{ padding: `${sw(10)}px ${sw(12)}px`, gap: sw(10), fontSize: sp(14) }}>
        {chips.map((text, index) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={index === filter}
            className={index === filter ? 'record-chip record-chip-selected' : 'record-chip'}
            onClick={() => setFilter(index)}
          >
            {text}
          </button>
        ))}
      </div>
      {filesOfChannel(results, filter).map((file) => (
        <RecordRow key={`${file.Channel}/${file.FileName}`} file={file} highlighted={file === highlighted} onSelect={() => selectModel(file)} />
      ))}
    </div>
  );
}

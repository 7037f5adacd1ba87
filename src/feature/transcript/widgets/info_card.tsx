/**
 * Draws two labelled values in one card. Both strings appear exactly as the caller gives them, and
 * a value's label also ends its test id, so rewording a label changes that id too.
 */
export interface InfoCardProps {
  exams: string;
  subjects: string;
}

function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="tr-info-item">
      <span className="tr-info-label">{label}</span>
      <span className="tr-info-value" data-testid={`info-${label}`}>
        {value}
      </span>
    </div>
  );
}

/** How many exams and subjects are recorded, already formatted by the page. */
export function InfoCard({ exams, subjects }: InfoCardProps) {
  return (
    <div className="tr-info-card" data-testid="transcript-info">
      <InfoItem label="记录考试" value={exams} />
      <InfoItem label="记录科目" value={subjects} />
    </div>
  );
}

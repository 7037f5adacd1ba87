import emptyCheckIn from '@assets/img/empty_check_in.png?dpr';

/** The picture of a day without matters. */
export function ListEmpty() {
  return (
    <div className="ci-list-empty" data-testid="list-empty">
      <img src={emptyCheckIn.src} srcSet={emptyCheckIn.srcSet} width={130} height={140} alt="" />
      <span>点击“+”开始自律打卡吧</span>
    </div>
  );
}

import { asset } from '../../utils/assets';

/** The grey search box of the top bars: a tap target, not a field. */
export function SearchBox({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="search-box" data-testid="search-box" onClick={onTap}>
      <img className="search-box-icon" src={asset('images/search_icon.png')} alt="" />
      <span className="search-box-text">搜索你要的商品</span>
    </button>
  );
}

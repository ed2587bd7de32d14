import { useEffect, useReducer, useRef } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { WhiteBar } from '../../components/WhiteBar';
import { buryPointType } from '../../config/buryPointConfig';
import { LoginEvent, loginEventBus } from '../../model/event';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { GoodsByCategory } from './goodsByCategory';
import { SearchBox } from './SearchBox';
import './home.css';

/** The banner's height (design pixels): a category change scrolls the bar up to the top. */
const BANNER_HEIGHT = 389;

/** The New-Year goods page: the draw goods by category in the New-Year order, open to every user. */
export function YearWelfare() {
  const { navigator: nav } = useRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // a login or logout changes nothing here but the drawing
    const sub = loginEventBus.on(LoginEvent, () => redraw());
    void buryPoint('Home', '年货商品页', buryPointType.page);
    return () => {
      sub.cancel();
      void buryPoint('Home', '年货商品页', buryPointType.pageEnd);
    };
  }, []);

  return (
    <div className="home year" data-testid="year-welfare">
      <WhiteBar>
        <SearchBox onTap={() => void nav.pushNamed('/search')} />
      </WhiteBar>
      <div ref={scrollRef} className="home-scroll" data-testid="year-scroll">
        <div className="home-banner year-banner">
          <img className="home-banner-pic" src={asset('images/home_happy_new_year.png')} alt="" />
          <button
            type="button"
            className="year-banner-go"
            onClick={() => void nav.pushNamed('/', { index: 1 })}
          >
            <span className="year-banner-label">快来逛逛</span>
          </button>
        </div>
        <GoodsByCategory
          scrollRef={scrollRef}
          pageTop={BANNER_HEIGHT}
          sort="sort2"
          scrollFirst
          variant="year"
        />
      </div>
    </div>
  );
}

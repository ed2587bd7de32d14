import { Global } from '../common/Global';
import { LoginEvent, loginEventBus } from '../model/event';
import { useRoute } from '../navigation/RouteContext';

/**
 * Stands in for the login page: "fake-login" logs in (event first, then
 * close); with `back`, "fake-back" closes it without a login.
 */
export function FakeLogin({ back = false }: { back?: boolean }) {
  const { pop } = useRoute();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          Global.isLogin = true;
          loginEventBus.fire(new LoginEvent(true));
          pop();
        }}
      >
        fake-login
      </button>
      {back && (
        <button type="button" onClick={() => pop()}>
          fake-back
        </button>
      )}
    </>
  );
}

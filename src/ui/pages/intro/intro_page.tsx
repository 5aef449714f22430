import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { messageOf } from '@/api/failure_text';
import { useState } from 'react';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IntroItemPage } from '@/ui/widgets/intro_item_page';
import './intro_page.css';
import { useOneTap } from '@/ui/one_tap';

const pages = [
  {
    title: 'Newsfeed',
    description: 'Post, share, connect, check-in on our newsfeed. Enjoy exciting article contents on the go!',
    image: 'intro_news.png',
  },
  {
    title: 'Deals',
    description:
      'Browse deals and menus, place orders for dine-in, takeaway and delivery. Enjoy discounts at your favourite stores! ',
    image: 'intro_deals.png',
  },
  {
    title: 'Jobs',
    description: 'Discover your pathway to your dream career or side hustle to earn some money!',
    image: 'intro_jobs.png',
  },
  {
    title: 'Chats',
    description:
      'Meet new friends, start new conversations, expand your connections with our integrated map function!',
    image: 'intro_chat.png',
  },
] as const;

const lastPage = pages.length - 1;

/** The four-page tour of the services; only the button moves it on. */
export function IntroPage() {
  const navigation = locator.get(NavigationService);
  const [index, setIndex] = useState(0);
  const going = useOneTap();

  const onButton = () => {
    if (index < lastPage) {
      setIndex(index + 1);
      return;
    }
    locator.get(LocalStorageService).intro = 'showed';
    // Home opens above the intro, which stays beneath it; the guard holds until home closes.
    return navigation.navigateTo('/').catch((e: unknown) => {
      console.log(`Could not open home: ${messageOf(e)}`);
    });
  };

  return (
    <IonContent scrollY={false}>
      <div className="intro-page">
        <div className="intro-page__pager">
          <div className="intro-page__track" style={{ transform: `translateX(${-100 * index}%)` }}>
            {pages.map((page, i) => (
              <div
                key={page.title}
                className="intro-page__page"
                inert={i !== index}
                aria-hidden={i !== index}
              >
                <IntroItemPage {...page} />
              </div>
            ))}
          </div>
        </div>
        <div className="intro-page__actions">
          <IonButton
            fill="clear"
            size="large"
            className="intro-page__button"
            onClick={() => going.run(onButton)}
          >
            {index === lastPage ? 'Go' : 'Next'}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}

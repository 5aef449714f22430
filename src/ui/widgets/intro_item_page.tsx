import './intro_item_page.css';

export type IntroItemPageProps = { title: string; description: string; image: string };

/** One page of the intro: its picture, then the title and the text. */
export function IntroItemPage({ title, description, image }: IntroItemPageProps) {
  return (
    <div className="intro-item">
      <img className="intro-item__picture" src={`/assets/images/${image}`} alt="" />
      <h2 className="intro-item__title">{title}</h2>
      <p className="intro-item__description">{description}</p>
    </div>
  );
}
